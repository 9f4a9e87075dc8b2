import { Injectable } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Transaction } from '../../platform/database/database.port';
import { withinWriteBound } from '../timing/timing';
import { CollectionRecords, type WithId } from './collection-records';
import {
  CITA,
  CITA_DIA,
  idDiaEmpleado,
  intervaloDe,
  intervalosDe,
  type CambioCita,
  type CancelacionCita,
  type Cita,
  type DiaEmpleado,
  type Intervalo,
} from './cita.model';

export * from './cita.model';

/** What a booking's save found: the stored appointment's id, or the interval it would have overlapped. */
export type Guardado = { ok: true; id: string } | { ok: false; choque: Intervalo };

/** What a cancellation found: the record as it was before (for its reminder), or why nothing changed. */
export type Cancelado = { ok: true; antes: WithId<Cita> } | { ok: false; motivo: 'no-existe' | 'no-activa' };

/** What a series' save found: the stored ids in date order, or the days another booking now holds. */
export type GuardadoSerie = { ok: true; ids: string[] } | { ok: false; ocupadas: string[] };

export interface ReservarSerie {
  /** New appointments of one employee, one a day. */
  citas: Cita[];
  /**
   * The ids this attempt gives them, in the same order: a retry of an attempt whose answer
   * never came finds them already stored and writes nothing again.
   */
  ids?: string[];
  idEstablecimiento: string;
  esEstablecimiento: boolean;
}

export interface Reservar {
  /** A new booking's record, or a change's fields over `idCita`. */
  cita: Cita | CambioCita;
  idCita?: string;
  /**
   * The id this attempt gives a new booking: a retry of an attempt whose answer never came
   * finds it already stored and writes nothing again.
   */
  idNuevo?: string;
  idEstablecimiento: string;
  /** Who saves: an establishment may read the day's appointments themselves; a client only their day. */
  esEstablecimiento: boolean;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id, as the database generates them (20 letters and digits). */
export function nuevoIdCita(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => ID_CHARS[b % 62]).join('');
}

/**
 * The ids of one attempt at storing new appointments. The same appointments tried again (after
 * an answer that never came) keep their ids, so a first try that landed meanwhile is found in
 * its days and not stored twice; other appointments get new ones.
 */
export class IdsDeIntento {
  private last: { clave: string; ids: string[] } | null = null;

  para(citas: readonly Cita[]): string[] {
    const clave = JSON.stringify(
      citas.map((c) => [
        c.id_empleado,
        c.fecha_corta,
        c.hora_inicial,
        c.hora_final,
        c.id_servicio,
        c.id_cliente,
        c.nombre_cliente,
      ]),
    );
    if (this.last?.clave !== clave) this.last = { clave, ids: citas.map(() => nuevoIdCita()) };
    return this.last.ids;
  }
}

const minutes = (hora: string) => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5));
/** The clash test of every save: [start, end) of two appointments overlap. */
export const overlaps = (
  a: { hora_inicial: string; hora_final: string },
  b: { hora_inicial: string; hora_final: string },
) => minutes(a.hora_inicial) < minutes(b.hora_final) && minutes(b.hora_inicial) < minutes(a.hora_final);

/**
 * Collection "cita" and the days of "cita_dia". The establishment follows an employee's day on
 * the appointments themselves; a client, who may not read other clients' appointments, follows
 * the day's document.
 */
@Injectable({ providedIn: 'root' })
export class CitaRecords extends CollectionRecords<Cita> {
  constructor() {
    super(CITA);
  }

  /** Live list of a client's own appointments at one establishment. */
  watchDelCliente(idEstablecimiento: string, idCliente: string): Observable<Array<WithId<Cita>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      CITA,
      idEstablecimiento,
      'id_establecimiento',
      'id_cliente',
      idCliente,
    ) as Observable<Array<WithId<Cita>>>;
  }

  /** Live list of every appointment of an establishment, whoever booked it, for whichever employee. */
  watchDelEstablecimiento(idEstablecimiento: string): Observable<Array<WithId<Cita>>> {
    return this.watchWhere('id_establecimiento', idEstablecimiento);
  }

  /**
   * Live list of an establishment's appointments from a day on: a long history stays out of
   * every delivery, so a new booking reaches the open list at once.
   */
  watchDelEstablecimientoDesde(idEstablecimiento: string, desde: string): Observable<Array<WithId<Cita>>> {
    return this.db.obtenerDatoPorCamposEnRango(
      CITA,
      [['id_establecimiento', idEstablecimiento]],
      'fecha_corta',
      desde,
    ) as Observable<Array<WithId<Cita>>>;
  }

  /** One read of an establishment's appointments of the days from `desde` to before `hasta`. */
  getDelEstablecimientoEntre(idEstablecimiento: string, desde: string, hasta: string): Promise<Array<WithId<Cita>>> {
    return firstValueFrom(
      this.db.obtenerDatoPorCamposEnRangoGET(
        CITA,
        [['id_establecimiento', idEstablecimiento]],
        'fecha_corta',
        desde,
        hasta,
      ),
    ) as Promise<Array<WithId<Cita>>>;
  }

  /** Whether an establishment has any appointment dated before a day (one document read at most). */
  async hayAnteriores(idEstablecimiento: string, antesDe: string): Promise<boolean> {
    const found = await firstValueFrom(
      this.db.obtenerDatoPorCamposEnRangoGET(
        CITA,
        [['id_establecimiento', idEstablecimiento]],
        'fecha_corta',
        '',
        antesDe,
        1,
      ),
    );
    return found.length > 0;
  }

  /** Live list of one employee's appointments at an establishment. */
  watchDelEmpleado(idEmpleado: string, idEstablecimiento: string): Observable<Array<WithId<Cita>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      CITA,
      idEmpleado,
      'id_empleado',
      'id_establecimiento',
      idEstablecimiento,
    ) as Observable<Array<WithId<Cita>>>;
  }

  /**
   * Live list of one employee's appointments at an establishment from a day on: what one
   * employee's agenda shows (its calendar and its rows start today), without the history.
   */
  watchDelEmpleadoDesde(idEmpleado: string, idEstablecimiento: string, desde: string): Observable<Array<WithId<Cita>>> {
    return this.db.obtenerDatoPorCamposEnRango(
      CITA,
      [
        ['id_empleado', idEmpleado],
        ['id_establecimiento', idEstablecimiento],
      ],
      'fecha_corta',
      desde,
    ) as Observable<Array<WithId<Cita>>>;
  }

  /**
   * Cancels an active appointment: the three fields merged into it and its interval taken out
   * of its day in the same transaction, so the time is bookable again the moment `estado`
   * turns false. Answers the record as it was, which its reminder is rebuilt from.
   */
  cancelar(id: string, cancelacion: CancelacionCita): Promise<Cancelado> {
    return this.transaccion(async (tx) => {
      const snap = await tx.get(CITA, id);
      if (!snap.exists || !snap.data) return { ok: false as const, motivo: 'no-existe' as const };
      const antes = { ...(snap.data as Cita), id };
      if (antes.estado !== true) return { ok: false as const, motivo: 'no-activa' as const };
      const dayId = idDiaEmpleado(antes.id_establecimiento, antes.id_empleado, antes.fecha_corta);
      const daySnap = await tx.get(CITA_DIA, dayId);
      tx.set(CITA, id, { ...cancelacion }, { merge: true });
      if (daySnap.exists) {
        const dia = daySnap.data as Partial<DiaEmpleado>;
        writeDay(
          tx,
          dayId,
          antes.id_establecimiento,
          antes.id_empleado,
          antes.fecha_corta,
          intervalosDe(dia).filter((i) => i.id_cita !== id),
        );
      }
      return { ok: true as const, antes };
    });
  }

  /** Live list of an employee's appointments of a day (the establishment's view). */
  watchDia(idEstablecimiento: string, idEmpleado: string, fechaCorta: string): Observable<Array<WithId<Cita>>> {
    return this.db.obtenerDatoPorCampo3Condiciones(
      ...delDia(CITA, idEstablecimiento, idEmpleado, fechaCorta),
    ) as Observable<Array<WithId<Cita>>>;
  }

  /** Live list holding the day's document, or none (a client's view: times and ids, no names). */
  watchOcupacion(
    idEstablecimiento: string,
    idEmpleado: string,
    fechaCorta: string,
  ): Observable<Array<WithId<DiaEmpleado>>> {
    return this.db.obtenerDatoPorCampo3Condiciones(
      ...delDia(CITA_DIA, idEstablecimiento, idEmpleado, fechaCorta),
    ) as Observable<Array<WithId<DiaEmpleado>>>;
  }

  /** One read of an employee's appointments of a day. */
  getDia(idEstablecimiento: string, idEmpleado: string, fechaCorta: string): Promise<Array<WithId<Cita>>> {
    return firstValueFrom(
      this.db.obtenerDatoPorCampo3CondicionesGET(...delDia(CITA, idEstablecimiento, idEmpleado, fechaCorta)),
    ) as Promise<Array<WithId<Cita>>>;
  }

  /**
   * The first answer of today's occupation of an employee: the establishment reads its active
   * appointments, a client the day's document (its intervals, without names).
   */
  getHoy(
    idEstablecimiento: string,
    idEmpleado: string,
    hoy: string,
    esEstablecimiento: boolean,
  ): Promise<Array<WithId<Cita>> | Array<WithId<DiaEmpleado>>> {
    const read = esEstablecimiento
      ? this.db.obtenerHitorialCitas(
          CITA,
          idEstablecimiento,
          'id_establecimiento',
          'estado',
          true,
          'id_empleado',
          idEmpleado,
          'fecha_corta',
          hoy,
        )
      : this.db.obtenerDatoPorCampo3CondicionesGET(...delDia(CITA_DIA, idEstablecimiento, idEmpleado, hoy));
    return firstValueFrom(read) as Promise<Array<WithId<Cita>> | Array<WithId<DiaEmpleado>>>;
  }

  /**
   * Saves a booking or a change in one transaction over the day's document: the clash test runs
   * on the intervals read there, against every other active appointment of that employee and
   * day, and the appointment and its day are written together. Two overlapping bookings can
   * then never both commit: the second one's read of the day is stale, its commit fails, and it
   * tests again against the first. A change frees the interval it leaves.
   */
  reservar(r: Reservar): Promise<Guardado> {
    const { cita } = r;
    const day = { id: idDiaEmpleado(r.idEstablecimiento, cita.id_empleado, cita.fecha_corta) };
    return this.transaccion(async (tx) => {
      const daySnap = await tx.get(CITA_DIA, day.id);
      let previous: { dayId: string; data: Partial<DiaEmpleado> | null } | null = null;
      if (r.idCita) {
        const stored = await tx.get(CITA, r.idCita);
        const before = stored.exists ? (stored.data as Partial<Cita>) : null;
        if (intervaloDe(r.idCita, before) && before) {
          const dayId = idDiaEmpleado(r.idEstablecimiento, String(before.id_empleado), String(before.fecha_corta));
          if (dayId !== day.id) {
            const snap = await tx.get(CITA_DIA, dayId);
            previous = { dayId, data: snap.exists ? (snap.data as Partial<DiaEmpleado>) : null };
          }
        }
      }
      const intervals = daySnap.exists
        ? intervalosDe(daySnap.data as Partial<DiaEmpleado>)
        : await this.construirDia(r, cita.id_empleado, cita.fecha_corta);
      const id = r.idCita ?? r.idNuevo ?? nuevoIdCita();
      if (!r.idCita && intervals.some((i) => i.id_cita === id)) return { ok: true as const, id };
      const others = intervals.filter((i) => i.id_cita !== r.idCita);
      const choque = others.find((i) => overlaps(i, cita));
      if (choque) return { ok: false as const, choque };
      tx.set(CITA, id, cita, { merge: !!r.idCita });
      const held = { id_cita: id, hora_inicial: cita.hora_inicial, hora_final: cita.hora_final };
      writeDay(tx, day.id, r.idEstablecimiento, cita.id_empleado, cita.fecha_corta, [...others, held]);
      if (previous?.data) {
        const p = previous.data;
        writeDay(
          tx,
          previous.dayId,
          r.idEstablecimiento,
          String(p.id_empleado),
          String(p.fecha_corta),
          intervalosDe(p).filter((i) => i.id_cita !== id),
        );
      }
      return { ok: true as const, id };
    });
  }

  /**
   * The active appointments of an employee's day as the server holds them now: a read inside
   * a transaction, which never answers from the device's copy.
   */
  intervalosDelDia(
    idEstablecimiento: string,
    idEmpleado: string,
    fechaCorta: string,
    esEstablecimiento: boolean,
  ): Promise<Intervalo[]> {
    const id = idDiaEmpleado(idEstablecimiento, idEmpleado, fechaCorta);
    return this.transaccion(async (tx) => {
      const snap = await tx.get(CITA_DIA, id);
      return snap.exists
        ? intervalosDe(snap.data as Partial<DiaEmpleado>)
        : this.construirDia({ idEstablecimiento, esEstablecimiento }, idEmpleado, fechaCorta);
    });
  }

  /**
   * Saves a series in one transaction over all its days: every day is read there and tested
   * for overlap as a single booking is; when any day now clashes nothing is written and those
   * days are answered; otherwise every appointment and its day are written together.
   */
  reservarSerie(r: ReservarSerie): Promise<GuardadoSerie> {
    const ids = r.ids ?? r.citas.map(() => nuevoIdCita());
    return this.transaccion(async (tx) => {
      const days = await Promise.all(
        r.citas.map(async (cita) => {
          const id = idDiaEmpleado(r.idEstablecimiento, cita.id_empleado, cita.fecha_corta);
          const snap = await tx.get(CITA_DIA, id);
          const intervals = snap.exists
            ? intervalosDe(snap.data as Partial<DiaEmpleado>)
            : await this.construirDia(r, cita.id_empleado, cita.fecha_corta);
          return { id, intervals };
        }),
      );
      if (days.every((day, i) => day.intervals.some((held) => held.id_cita === ids[i])))
        return { ok: true as const, ids };
      const ocupadas = r.citas
        .filter((cita, i) => days[i].intervals.some((other) => overlaps(other, cita)))
        .map((cita) => cita.fecha_corta);
      if (ocupadas.length) return { ok: false as const, ocupadas };
      r.citas.forEach((cita, i) => {
        const id = ids[i];
        tx.set(CITA, id, cita);
        const held = { id_cita: id, hora_inicial: cita.hora_inicial, hora_final: cita.hora_final };
        writeDay(tx, days[i].id, r.idEstablecimiento, cita.id_empleado, cita.fecha_corta, [...days[i].intervals, held]);
      });
      return { ok: true as const, ids };
    });
  }

  /**
   * A transaction of the appointments, the one place their saves wait: an answer that has not
   * come within the write bound fails as unconfirmed, and the screen says so.
   */
  private transaccion<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return withinWriteBound(this.db.runTransaction(fn));
  }

  /**
   * A day with no document yet: an establishment builds it from a read of that day's active
   * appointments (older data); a client, who cannot read them, starts it empty, and the
   * cloud's own checks stand behind that.
   */
  private async construirDia(
    r: Pick<Reservar, 'idEstablecimiento' | 'esEstablecimiento'>,
    idEmpleado: string,
    fechaCorta: string,
  ): Promise<Intervalo[]> {
    if (!r.esEstablecimiento) return [];
    const citas = await this.getDia(r.idEstablecimiento, idEmpleado, fechaCorta);
    return citas.map((c) => intervaloDe(c.id, c)).filter((i): i is Intervalo => i !== null);
  }
}

/** The arguments of a three-condition query of one employee's day, value before field first. */
function delDia(collection: string, est: string, emp: string, day: string) {
  return [collection, est, 'id_establecimiento', 'id_empleado', emp, 'fecha_corta', day] as const;
}

function writeDay(tx: Transaction, id: string, est: string, emp: string, day: string, intervalos: Intervalo[]): void {
  const sorted = [...intervalos].sort((a, b) => (a.hora_inicial < b.hora_inicial ? -1 : 1));
  const data: DiaEmpleado = { id_establecimiento: est, id_empleado: emp, fecha_corta: day, intervalos: sorted };
  tx.set(CITA_DIA, id, data as unknown as Record<string, unknown>);
}

import { field, type SessionValues } from '../session/session-context';
import type { AgendaActions } from './agenda-actions.service';
import type { AgendaList } from './agenda-list.service';
import type { Pantalla } from './agenda.logic';

export interface PantallaAgenda {
  pantalla: Pantalla;
  /** The screen's session, as it read it once. */
  sesion: SessionValues;
  /** `rol` of the signed-in user, lower-cased. */
  tipo: string;
  /** Whether change and cancel are offered (see `ContextoAcciones.modifica`). */
  modifica: boolean;
  fallo: (error: unknown) => void;
  recargar: () => void;
}

/**
 * Sets up an agenda screen's own `AgendaList` and `AgendaActions` once, from its session: the
 * event titles read the cached user's role at every result, and the actions find a row's
 * record in the list's latest result.
 */
export function configurarAgenda(lista: AgendaList, acciones: AgendaActions, p: PantallaAgenda): void {
  const { id, idEstablecimiento, establecimiento, usuario } = p.sesion;
  lista.configurar({ pantalla: p.pantalla, rol: () => field(usuario, 'rol'), fallo: p.fallo });
  acciones.configurar({
    tipo: p.tipo,
    userid: id,
    idEstablecimiento,
    establecimiento,
    usuario,
    modifica: p.modifica,
    recargar: p.recargar,
    registro: (rid) => lista.registro(rid),
  });
}

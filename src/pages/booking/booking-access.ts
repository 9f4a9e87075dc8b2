import { Injectable, inject } from '@angular/core';
import { AnalyticsLogger } from '../../providers/logs/analytics-logger';
import { Notices } from '../../providers/overlays/notices';
import { EstablecimientoRecords, UsuarioRecords, fieldOf, type RecordOrEmpty } from '../../providers/records';
import { SessionContext, field, type SessionValues } from '../../providers/session/session-context';
import { bookingAction, refusalKey } from '../onboarding/home/home.state';

/** Whether the signed-in account may go on towards the booking page, and why not. */
export type BookingAccess =
  { kind: 'book' } | { kind: 'guest' } | { kind: 'refuse'; darAlta: boolean } | { kind: 'failed'; error: unknown };

/** What the rule reads of the account and of its establishment. */
type Loose = RecordOrEmpty<{ rol?: unknown; dar_alta?: unknown }>;

/**
 * The hub's booking rule, from records read now rather than the session's copies: an
 * establishment books for its clients; the guest never; a client only when its own account
 * and its establishment are both approved.
 */
export function bookingAccess(args: { guest: boolean; usuario: Loose; establecimiento: Loose }): BookingAccess {
  if (args.guest) return { kind: 'guest' };
  if (fieldOf(args.usuario, 'rol') === 'Establecimiento') return { kind: 'book' };
  return bookingAction({
    esInvitado: false,
    estaAprobado: fieldOf(args.usuario, 'dar_alta') === true,
    darAlta: fieldOf(args.establecimiento, 'dar_alta') === true,
  });
}

/** The message a refusal shows, as the hub shows it. */
export function accessMessage(access: Exclude<BookingAccess, { kind: 'book' }>): string {
  if (access.kind === 'guest') return 'LABEL.MENSAJE_INVITADO';
  if (access.kind === 'refuse') return refusalKey(access.darAlta);
  return 'ERRORES.ERROR_GENERAL';
}

/**
 * The booking road's own check: the hub refuses the guest and unapproved clients, but a
 * push, the side menu or a stale stack can open these screens too, so each of them asks
 * again on entry and before it hands over. A refusal (or a check that could not be made)
 * is asked again at the next hand-over, so an approval given meanwhile counts.
 */
export class BookingGate {
  private pending: Promise<BookingAccess>;

  constructor(
    private readonly ask: () => Promise<BookingAccess>,
    private readonly refused: (access: Exclude<BookingAccess, { kind: 'book' }>) => Promise<void>,
  ) {
    this.pending = ask();
  }

  /** Runs `go` when the account may book; otherwise shows why not. */
  async through(go: () => unknown): Promise<boolean> {
    let access = await this.pending;
    if (access.kind !== 'book') {
      this.pending = this.ask();
      access = await this.pending;
    }
    if (access.kind !== 'book') {
      await this.refused(access);
      return false;
    }
    await go();
    return true;
  }
}

@Injectable({ providedIn: 'root' })
export class BookingAccessCheck {
  private readonly session = inject(SessionContext);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly establecimientos = inject(EstablecimientoRecords);
  private readonly notices = inject(Notices);
  private readonly logger = inject(AnalyticsLogger);

  /** The account's and its establishment's records as stored now. */
  async check(ctx: SessionValues): Promise<BookingAccess> {
    if (this.session.isGuest()) return { kind: 'guest' };
    try {
      const usuario: Loose = ctx.id ? await this.usuarios.get(ctx.id) : [];
      if (fieldOf(usuario, 'rol') === 'Establecimiento') return { kind: 'book' };
      const idEstablecimiento = field<string>(ctx.establecimiento, 'id_usuario') || ctx.idEstablecimiento;
      const establecimiento: Loose = idEstablecimiento ? await this.establecimientos.get(idEstablecimiento) : [];
      return bookingAccess({ guest: false, usuario, establecimiento });
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  /** A gate for one screen, logging a failed check under its page. */
  gate(ctx: SessionValues, page: string): BookingGate {
    return new BookingGate(
      () => this.check(ctx),
      async (access) => {
        if (access.kind === 'failed') {
          void this.logger.logError(access.error, 'Error comprobando el acceso a la reserva', page, 'bookingAccess');
        }
        await this.notices.message(accessMessage(access));
      },
    );
  }
}

import type { PermissionKind, PermissionState, Permissions } from '../permissions';

/**
 * Permission states per kind; request() takes the next scripted answer for that kind
 * (or keeps the current state when none is scripted) and records every request.
 */
export class FakePermissions implements Permissions {
  readonly states: Record<PermissionKind, PermissionState> = {
    notifications: 'prompt',
    location: 'prompt',
    calendar: 'prompt',
  };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  private readonly answers: Record<PermissionKind, PermissionState[]> = {
    notifications: [],
    location: [],
    calendar: [],
  };

  set(kind: PermissionKind, state: PermissionState): this {
    this.states[kind] = state;
    return this;
  }

  /** The next requests for `kind` answer these states, in order. */
  answer(kind: PermissionKind, ...states: PermissionState[]): this {
    this.answers[kind].push(...states);
    return this;
  }

  async check(kind: PermissionKind): Promise<PermissionState> {
    return this.states[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind);
    const next = this.answers[kind].shift();
    if (next) this.states[kind] = next;
    return this.states[kind];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

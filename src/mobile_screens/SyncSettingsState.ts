/*
 * Holds the sign-in form of the sync settings and passes the user's actions on to the sync
 * session. Signing in, signing out and switching sync share one busy flag, so they exclude each
 * other; the remaining actions go straight through. The settings themselves stay in the session's
 * status, and the form merely starts from a copy of them.
 */
import { Platform } from 'react-native';

import { ToastColor } from '../framework/Toaster';
import { currentSync } from '../syncSession/currentSync';
import type { SyncSession } from '../syncSession/SyncSession';
import { MainScreenState } from './MainScreenState';

export interface SignInFields {
  server: string;
  team: string;
  user: string;
  password: string;
}

export class _SyncSettingsState extends MainScreenState {
  fields: SignInFields = { server: '', team: '', user: '', password: '' };
  busy = false;
  /** Why the last sign-in failed. */
  problem?: string;
  /** Phones only: a browser's link is never metered for the app to spare. */
  readonly showsWifiSetting = Platform.OS !== 'web';

  constructor(
    context: MainScreenState['context'],
    readonly sync: SyncSession = currentSync,
  ) {
    super(context);
  }

  /**
   * The session must be loaded before its settings are read. The password starts blank and has to
   * be typed for each sign-in.
   */
  async afterFirstFrame(): Promise<void> {
    await this.sync.load();
    const { server, team, user } = this.sync.status.settings;
    this.setState(() => (this.fields = { server, team, user, password: '' }));
  }

  /**
   * The old failure message goes with the first edit, since it spoke of the values before it.
   */
  edit(change: Partial<SignInFields>): void {
    this.setState(() => {
      this.fields = { ...this.fields, ...change };
      this.problem = undefined;
    });
  }

  /**
   * Drops a call made while another is at work instead of queueing it. The flag is cleared even
   * when the work throws, and the error still reaches the caller.
   */
  private async during(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await work();
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  signIn = (): Promise<void> =>
    this.during(async () => {
      const { server, team, user, password } = this.fields;
      // Spaces alone do not fill the first three fields, but they count in a password, which is
      // checked as typed.
      if (!server.trim() || !team.trim() || !user.trim() || !password) {
        this.setState(() => (this.problem = 'Fill in the server address, the team, your name and password.'));
        return;
      }
      const signed = await this.sync.signIn(server, team, user, password);
      this.setState(() => {
        // Any reply clears the password; the other fields stay for another try.
        this.fields = { ...this.fields, password: '' };
        this.problem = signed.ok ? undefined : signed.message;
      });
      if (signed.ok)
        this.context.toast.show(
          `Signed in as ${user.trim()} (${signed.role}). Turn sync on when you are ready.`,
          {
            background: ToastColor.green,
          },
        );
    });

  signOut = (): Promise<void> => this.during(() => this.sync.signOut());

  setEnabled = (on: boolean): Promise<void> => this.during(() => this.sync.setEnabled(on));

  setWifiOnly = (on: boolean): Promise<void> => this.sync.setWifiOnlyEvidence(on);

  syncNow = (): Promise<void> => this.sync.request('hand');

  openChoices = (): void => void this.context.navigator.push(this.context.screens.syncConflicts());
}

// Test stand-in for Ionic's alert controller: records each dialog and lets a test tap its buttons.
// Use with vi.mock('@ionic/core/components', () => fakeAlertModule) in the test file.

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface FakeAlert {
  message: string;
  /** Runs the button's handler, then closes the dialog (unless the handler returned false). */
  tap(text: string): void;
  /** Closes the dialog without a button, as the backdrop or the back button do. */
  dismiss(role?: string): void;
  readonly open: boolean;
}

export const fakeAlerts: FakeAlert[] = [];

function createFakeAlert(options: { message?: string; buttons?: AlertButton[] }) {
  let close: (detail: { role?: string }) => void = () => {};
  const dismissed = new Promise<{ role?: string }>((resolve) => {
    close = resolve;
  });
  let open = true;
  const alert: FakeAlert & { present(): Promise<void>; onDidDismiss(): Promise<{ role?: string }> } = {
    message: options.message ?? '',
    get open() {
      return open;
    },
    tap(text) {
      const button = options.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text}`);
      if (button.handler?.() === false) return;
      alert.dismiss(button.role);
    },
    dismiss(role) {
      if (!open) return;
      open = false;
      close(role === undefined ? {} : { role });
    },
    present: async () => {},
    onDidDismiss: () => dismissed,
  };
  fakeAlerts.push(alert);
  return alert;
}

export const fakeAlertModule = {
  alertController: {
    create: async (options: Parameters<typeof createFakeAlert>[0]) => createFakeAlert(options),
  },
};

export const fakeAlertElementModule = { defineCustomElement: () => {} };

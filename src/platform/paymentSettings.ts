// What the payment facility is told at the app's start: the platform layer reads no settings
// itself. Small on purpose: the entry brings it, the payment code loads with the pages that pay.

export interface PaymentSettings {
  /** The name of the provider that pays; none is registered under the empty text. */
  provider: string;
  /** Where the sandbox sheet sends a confirmed payment; the empty text: the sheet alone decides. */
  sandboxGateway: string;
  /** How long the sandbox gateway's answer is waited for. */
  timeoutMs: number;
}

// Until the app has said which provider pays, nothing does: an unconfigured app never shows a
// sheet that would report a payment nobody made.
let settings: PaymentSettings = { provider: '', sandboxGateway: '', timeoutMs: 60000 };

export function configurePayment(next: Partial<PaymentSettings>): void {
  settings = { ...settings, ...next };
}

export function paymentSettings(): Readonly<PaymentSettings> {
  return settings;
}

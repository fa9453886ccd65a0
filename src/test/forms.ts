// Test helpers for the login-type forms: typing into their inputs by placeholder and reading them back.

/** What these helpers need of a mounted app (the screen-test harness's `MountedApp`). */
export interface FormApp {
  findAll(selector: string): HTMLElement[];
  settle(): Promise<void>;
}

function input(app: FormApp, placeholder: string): HTMLInputElement {
  const found = app.findAll(`input[placeholder="${placeholder}"]`)[0];
  if (!(found instanceof HTMLInputElement)) throw new Error(`no input shows "${placeholder}"`);
  return found;
}

/** Types each value into the visible input with that placeholder, as a shopper would. */
export async function fill(app: FormApp, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) {
    const field = input(app, placeholder);
    field.value = value;
    field.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

/** What the visible input with that placeholder holds. */
export function valueOf(app: FormApp, placeholder: string): string {
  return input(app, placeholder).value;
}

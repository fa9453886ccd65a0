// The operator's commands by name, and the usage text that lists them.
import { refundCommand } from '../after-sale/operator.ts';
import type { OperatorCommand } from './command.ts';
import { shipCommand } from './ship.ts';

/** Every command `npm run operator` and the operator endpoint carry out. */
export const operatorCommands: readonly OperatorCommand[] = [shipCommand, refundCommand];

/** The command called `name`, if there is one. */
export function findCommand(name: string | undefined): OperatorCommand | undefined {
  return operatorCommands.find((c) => c.name === name);
}

/** What `npm run operator` prints for a line it does not know. */
export function usageText(): string {
  const lines = operatorCommands.map((c) => {
    const call = `  ${c.name} ${c.usage}`;
    return c.summary ? `${call.padEnd(28)}${c.summary}` : call;
  });
  return ['Usage: npm run operator -- <command> [arguments]', 'Commands:', ...lines].join('\n');
}

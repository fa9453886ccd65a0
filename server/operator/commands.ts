// The operator's commands by name, and the usage text that lists them.
import { refundCommand } from '../after-sale/operator.ts';
import { auctionCommand } from '../auction/operator.ts';
import { identifyCommand } from '../identity/operator.ts';
import { storeCommand } from '../store/operator.ts';
import { withdrawalCommand } from '../wallet/withdrawal-operator.ts';
import type { OperatorCommand } from './command.ts';
import { shipCommand } from './ship.ts';

/** Every command `npm run operator` and the operator endpoint carry out. */
export const operatorCommands: readonly OperatorCommand[] = [
  shipCommand,
  refundCommand,
  storeCommand,
  withdrawalCommand,
  auctionCommand,
  identifyCommand,
];

/** The command called `name`, if there is one. */
export function findCommand(name: string | undefined): OperatorCommand | undefined {
  return operatorCommands.find((c) => c.name === name);
}

/** What `npm run operator` prints for a line it does not know. */
export function usageText(): string {
  const calls = operatorCommands.map((c) => `  ${c.name} ${c.usage}`);
  const width = Math.max(...calls.map((call) => call.length)) + 2;
  const lines = operatorCommands.map((c, i) =>
    c.summary ? `${calls[i]!.padEnd(width)}${c.summary}` : calls[i]!,
  );
  return ['Usage: npm run operator -- <command> [arguments]', 'Commands:', ...lines].join('\n');
}

// Each agent's authorization certificate picture: made for the rank they hold, made anew when it changes.
import type { Migration } from '../migrate.ts';

export const agentCertificates: Migration = {
  id: '030-agent-certificates',
  sql: `
    CREATE TABLE agent_certificates (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      rank_id INTEGER NOT NULL REFERENCES ranks(id),
      path TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
};

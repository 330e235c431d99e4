// Signing in as partners other than the demo partner in server tests.
import { OTHER_TEAM_UID } from '../../core-seed';
import type { TestClient } from '../../test-client';
import type { TestServer } from '../../test-server';

export { OTHER_TEAM_UID };

export async function clientOf(server: TestServer, uid: string): Promise<TestClient> {
  const row = server.app.ctx.db.prepare('SELECT Phone FROM partners WHERE Uid = ?').get(uid) as { Phone: string };
  const client = server.newClient();
  await client.signIn(row.Phone);
  return client;
}

/** A tiny PNG uploaded by the client; answers its object key. */
export async function uploadPicture(client: TestClient): Promise<string> {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');
  const answer = await client.upload<{ Data: string }>({ data: png, filename: 'a.png' });
  if (answer.status !== 200) throw new Error(`upload failed: ${answer.status}`);
  return answer.body.Data;
}

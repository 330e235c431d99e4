/*
 * Drives the personal and company verification routes over HTTP against one seeded server.
 * Pictures are uploaded first, and the object keys they return are sent as the fields of a record;
 * the outcome is then read back from the routes and from the partner's RealAuth. The server and
 * its data last for the whole file, so changes carry over from test to test. Tests that need an
 * unverified partner therefore take different sub-partners, and the demo partner becomes a company
 * only in the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { startTestServer, type TestServer } from '../test-server';
import type { TestClient } from '../test-client';
import { clientOf, uploadPicture } from './support/test-partners';

const PERSONAL = '/bk/partner-personal-auth/self/';
const COMPANY = '/bk/partner-company-auth/self/';
let server: TestServer;

const realAuthOf = async (client: TestClient) => (await client.get<{ RealAuth: number }>('/bk/partner/self/info/')).body.RealAuth;
/**
 * Uploads three times so that each field gets its own key. The uploading client matters, because a
 * record may only use pictures of the partner who sends it.
 */
const threePictures = async (client: TestClient) => ({
  Pic1: await uploadPicture(client),
  Pic2: await uploadPicture(client),
  Pic3: await uploadPicture(client),
});

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
});
afterAll(() => server.close());

describe('personal verification', () => {
  it('reads back the demo partner’s record with name, ID number and pictures they may view', async () => {
    const { body } = await server.client.get<Record<string, string>>(PERSONAL);
    expect(body).toMatchObject({ Name: SEED.demoName });
    expect(body.IdCard.endsWith(SEED.demoIdLast4)).toBe(true);
    // Asks for a view of the stored key as the same partner, which shows that the record's
    // pictures can be opened and not merely listed.
    const view = await server.client.get<{ Data: string }>('/bk/partner/img-sign-url/', { query: { Path: body.Pic1 } });
    expect(view.status).toBe(200);
  });

  // Needs a seeded sub-partner with RealAuth 0 and no record, which the first two checks confirm.
  // The second post repeats pictures that were just accepted, so its 409 comes from the existing
  // record.
  it('creating one makes an unverified partner personal (RealAuth 1); a second one is refused', async () => {
    const partner = await clientOf(server, SEED.subUids[1]);
    expect(await realAuthOf(partner)).toBe(0);
    expect((await partner.get(PERSONAL)).status).toBe(404);
    const pictures = await threePictures(partner);
    expect((await partner.post(PERSONAL, { body: { ...pictures, BankSn: '' } })).status).toBe(200);
    expect(await realAuthOf(partner)).toBe(1);
    expect((await partner.get(PERSONAL)).body).toMatchObject(pictures);
    const again = await partner.post<{ Msg: string }>(PERSONAL, { body: pictures });
    expect(again.status).toBe(409);
  });

  // Both rows use the same sub-partner. That works because a refused post must leave RealAuth at
  // 0; a row that got through would also upset the other one.
  it.each([
    { name: 'a missing emblem side', drop: 'Pic2', msg: '请上传国徽面' },
    { name: 'a missing photo', drop: 'Pic3', msg: '请上传免冠照' },
  ])('refuses $name and stays unverified', async ({ drop, msg }) => {
    const partner = await clientOf(server, SEED.subUids[5]);
    const body: Record<string, string> = await threePictures(partner);
    body[drop] = '';
    const answer = await partner.post<{ Msg: string }>(PERSONAL, { body });
    expect(answer.body.Msg).toBe(msg);
    expect(await realAuthOf(partner)).toBe(0);
  });

  it('refuses pictures uploaded by someone else', async () => {
    const partner = await clientOf(server, SEED.subUids[8]);
    // The keys are real and complete but belong to the demo partner. The answer is 404, the same
    // status as for something that does not exist.
    const answer = await partner.post<{ Msg: string }>(PERSONAL, { body: await threePictures(server.client) });
    expect(answer.status).toBe(404);
    expect(await realAuthOf(partner)).toBe(0);
  });

  it('updates the pictures with the version read, and refuses that version afterwards', async () => {
    const record = (await server.client.get<Record<string, unknown>>(PERSONAL)).body;
    const Pic1 = await uploadPicture(server.client);
    expect((await server.client.put(PERSONAL, { body: { ...record, Pic1 } })).status).toBe(200);
    expect((await server.client.get(PERSONAL)).body).toMatchObject({ Pic1, Version: Number(record.Version) + 1 });
    // `record` still carries the Version from before the first put. That put raised the stored one
    // by 1, so sending the old number again has to give 409.
    const stale = await server.client.put<{ Msg: string }>(PERSONAL, { body: { ...record } });
    expect(stale.status).toBe(409);
  });
});

describe('company verification', () => {
  // A complete, valid form; each test blanks or overrides what it is about. Every call uploads
  // five new pictures as the given client. Pic4 and BankSn are empty here and the form is still
  // accepted.
  const company = async (client: TestClient) => ({
    Phone: '13912345678',
    Name: '林晓峰',
    IdCard: '33010619881115123X',
    CompanyName: '杭州晓峰通信有限公司',
    BusinessLicenseId: '91330106MA2H0Q1X3B',
    BusinessLicenseImg: await uploadPicture(client),
    AccountOpeningLicense: await uploadPicture(client),
    ...(await threePictures(client)),
    Pic4: '',
    BankSn: '',
  });

  it('stops at the first empty field in the form’s order', async () => {
    // Two fields are empty, and the expected message names the licence, which shows that it is
    // checked before Pic1.
    const body = { ...(await company(server.client)), AccountOpeningLicense: '', Pic1: '' };
    const answer = await server.client.post<{ Msg: string }>(COMPANY, { body });
    expect(answer.body.Msg).toBe('请上传公司开户许可证');
  });

  it('refuses a credit code of the wrong form', async () => {
    // "123" is not empty, so it passes the presence check and fails on its form. The refusal must
    // also store nothing, since the last test needs a partner without a company record.
    const answer = await server.client.post<{ Msg: string }>(COMPANY, { body: { ...(await company(server.client)), BusinessLicenseId: '123' } });
    expect(answer.body.Msg).toBe('信用代码应为18位统一社会信用代码');
  });

  it('moves a personal partner to company (RealAuth 2); an update takes the Update fields and keeps the rest', async () => {
    expect(await realAuthOf(server.client)).toBe(1);
    expect((await server.client.post(COMPANY, { body: await company(server.client) })).status).toBe(200);
    expect(await realAuthOf(server.client)).toBe(2);
    const record = (await server.client.get<Record<string, unknown>>(COMPANY)).body;
    // Spreading `record` sends back its Version and pictures, which the update needs. The empty
    // UpdateName and UpdatePhone stand for "unchanged", and only the company name is replaced.
    const update = await server.client.put(COMPANY, { body: { ...record, UpdateName: '', UpdateCompanyName: '杭州晓峰科技有限公司', UpdatePhone: '' } });
    expect(update.status).toBe(200);
    expect((await server.client.get(COMPANY)).body).toMatchObject({ Name: '林晓峰', CompanyName: '杭州晓峰科技有限公司', Phone: '13912345678' });
    // A company does not go back to personal.
    expect((await server.client.post(PERSONAL, { body: await threePictures(server.client) })).status).toBe(409);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';

let srv: TestServer;
let token: string;
const counts = () =>
  srv.db.prepare('SELECT (SELECT COUNT(*) FROM projects) AS projects, (SELECT COUNT(*) FROM tasks) AS tasks').get();

beforeAll(async () => {
  srv = await startTestServer();
  token = await srv.login();
});
afterAll(() => srv.close());

/**
 * Each case spreads one of these bodies and overrides a member or two, so the rest stays valid and
 * the refusal can come only from the changed text. `project` has no name on purpose: a case must
 * give one.
 */
const project = { workspace_id: 1, description: '', users_list: [] };
const update = { workspace_id: 1, project_id: 2, budget: '10', name: 'Payments', description: '', users_list: '', start_date: '2024-01-01', end_date: '2024-02-01' };
const task = { workspace_id: 1, project_id: 2, title: 'Task', priority: 'Low', start_date: '2024-05-01', due_date: '2024-05-02', assign_to: [], milestone_id: '0' };

describe('text input', () => {
  // The message depends on the order of the checks: broken character, noncharacter, control
  // character, line separator, direction, and visibility last. A line feed is itself a control
  // character and so gets that message, while U+2028 gets the one-line message. The separators
  // stand inside the text because trimming would remove them at its ends. Trimming does not remove
  // U+200B, so the first name is not empty and fails for showing nothing instead of for being
  // missing.
  it.each([
    ['a project name of blanks and a zero-width space', { ...project, name: ' \u200b\u200b ' }, 'Name must contain at least one visible character.'],
    ['a project name of Hangul fillers', { ...project, name: '\u3164\u3164' }, 'Name must contain at least one visible character.'],
    ['a project name with NUL', { ...project, name: 'Pro\u0000ject' }, 'Name contains a control character.'],
    ['a project name with a line break', { ...project, name: 'Two\nlines' }, 'Name contains a control character.'],
    ['a project name with a lone surrogate', { ...project, name: 'Broken \ud83d' }, 'Name contains a broken character.'],
    ['a description with a bell', { ...project, name: 'Ok', description: 'ring \u0007' }, 'Description contains a control character.'],
    ['a description with a lone low surrogate', { ...project, name: 'Ok', description: '\udc00 text' }, 'Description contains a broken character.'],
    ['a task title of combining marks alone', { ...task, title: '\u0301\u0301' }, 'Title must contain at least one visible character.'],
    ['a task title with an escape character', { ...task, title: '\u001b[31mred' }, 'Title contains a control character.'],
    ['a task description with DEL', { ...task, description: 'x\u007f' }, 'Description contains a control character.'],
    ['a project update whose name has C1 controls', { ...update, name: 'Pay\u0085ments' }, 'Name contains a control character.'],
    ['a project name with a line separator', { ...project, name: 'Two\u2028lines' }, 'Name must be on one line.'],
    ['a task title with a paragraph separator', { ...task, title: 'One\u2029Two' }, 'Title must be on one line.'],
    ['a project name with a right-to-left override', { ...project, name: 'invoice\u202Efdp.exe' }, 'Name contains a character that changes the text direction.'],
    ['a project name with a left-to-right embedding', { ...project, name: '\u202Aname' }, 'Name contains a character that changes the text direction.'],
    ['a task title with a right-to-left isolate', { ...task, title: 'a\u2067b\u2069' }, 'Title contains a character that changes the text direction.'],
    ['a task title with a first-strong isolate', { ...task, title: '\u2068x' }, 'Title contains a character that changes the text direction.'],
    ['a project update whose name has a pop-directional-isolate', { ...update, name: 'Pay\u2069' }, 'Name contains a character that changes the text direction.'],
    ['a project name with a noncharacter of the BMP', { ...project, name: 'x\uFFFE' }, 'Name contains a character that is not allowed.'],
    ['a project name with a noncharacter of the Arabic block', { ...project, name: 'x\uFDD0' }, 'Name contains a character that is not allowed.'],
    ['a task title with a noncharacter beyond the BMP', { ...task, title: 'x\u{10FFFF}' }, 'Title contains a character that is not allowed.'],
    ['a description with a noncharacter', { ...project, name: 'Ok', description: 'text \u{1FFFE}' }, 'Description contains a character that is not allowed.'],
  ])('refuses %s', async (_case, body, message) => {
    const before = counts();
    const res = await srv.post('/project-create-update', body, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
    // The reply alone would not show a row that was written before the refusal.
    expect(counts()).toEqual(before);
  });

  // Each case sits just beside a refused one. An emoji is a complete surrogate pair, which the `u`
  // flag reads as one code point, so it is no lone surrogate. U+200E and U+200F are outside the
  // refused direction controls, and the name has letters that show. U+FFFD is an ordinary assigned
  // character, though its neighbour U+FFFE is a noncharacter.
  it.each([
    ['several lines, tabs and emoji in a description', { ...project, name: 'Launch 🚀', description: 'Line one\n\tLine two\r\n✅ done' }],
    ['a name in another script', { ...project, name: 'Проект 東京' }],
    ['a one-character name', { ...project, name: '·' }],
    ['a right-to-left name with the marks an RTL keyboard types', { ...project, name: 'مشروع\u200F 2024\u200E' }],
    ['line and paragraph separators and direction controls in a description', { ...project, name: 'Ok', description: 'one\u2028two\u2029\u202Bthree\u202C' }],
    ['a replacement character the member typed', { ...project, name: 'Broken \uFFFD sign' }],
  ])('accepts %s', async (_case, body) => {
    expect((await srv.post('/project-create-update', body, token)).body.status).toBe(1);
  });

  it.each([
    ['a profile name with a right-to-left override', { name: 'Pat\u202E', email: 'owner@ordino.test', mobile_no: '' }, 'Name contains a character that changes the text direction.'],
    ['a phone number with a line separator', { name: 'Pat', email: 'owner@ordino.test', mobile_no: '1\u20282' }, 'Phone must be on one line.'],
  ])('refuses %s', async (_case, fields, message) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // No content type is set here: fetch writes the multipart header itself, with the boundary it
    // chose. A header given by hand would lack that boundary.
    const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(await res.json()).toEqual({ status: 0, message, data: null });
  });

  it('refuses a profile name that shows nothing', async () => {
    const form = new FormData();
    // U+2800 is the blank Braille pattern. Unicode classes it as a symbol, not as white space, so
    // trimming keeps it and the visibility check has to name it explicitly.
    for (const [k, v] of Object.entries({ name: '\u2800', email: 'owner@ordino.test', mobile_no: '' })) form.append(k, v);
    const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(await res.json()).toEqual({ status: 0, message: 'Name must contain at least one visible character.', data: null });
  });
});

describe('an explicit null id', () => {
  // Null is not the same as a missing member. Read as missing, a null `task_id` would turn an
  // update into a new task, so the expected message is "not a valid id" and the counts must stay
  // as they were.
  it.each([
    ['a project update with "project_id": null', { ...update, project_id: null }, 'Project is not a valid id.'],
    ['a task with "project_id": null', { ...task, project_id: null }, 'Project is not a valid id.'],
    ['a task update with "task_id": null', { ...task, task_id: null }, 'Task is not a valid id.'],
    ['a new project with "project_id": null', { ...project, name: 'Fresh', project_id: null }, 'Project is not a valid id.'],
  ])('refuses %s instead of creating a record', async (_case, body, message) => {
    const before = counts();
    const res = await srv.post('/project-create-update', body, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
    expect(counts()).toEqual(before);
  });

  // The other half of the rule: a member that is absent, not null, still means a new record.
  it('still creates a task when "task_id" is left out', async () => {
    const res = await srv.post<{ id: number; title: string }>('/project-create-update', task, token);
    expect(res.body).toMatchObject({ status: 1, data: { title: 'Task' } });
  });
});

describe('a body that is not valid UTF-8', () => {
  const NOT_UTF8 = { status: 0, message: 'The request body is not valid UTF-8.', data: null };
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  // The bad bytes are spliced in between encoded texts because a JavaScript string cannot carry
  // them: encoding a string always gives valid UTF-8, with a lone surrogate turned into U+FFFD.
  const json = (before: string, bad: number[], after: string) => Buffer.concat([utf8(before), Buffer.from(bad), utf8(after)]);

  // A lenient decoder would turn the bad bytes into U+FFFD, which names may contain, and the
  // project would be created. E2 82 lacks its third byte, as the closing quote follows. C0 AF
  // spells 2F in two bytes where one is due. ED A0 80 works out to U+D800. E9 is "é" in Latin-1,
  // but in UTF-8 it opens a three-byte sequence.
  it.each<[string, Buffer]>([
    ['a lone continuation byte', json('{"workspace_id":1,"name":"Bad ', [0x80], '"}')],
    ['a sequence cut short', json('{"workspace_id":1,"name":"Bad ', [0xe2, 0x82], '"}')],
    ['an over-long encoding of "/"', json('{"workspace_id":1,"name":"Bad ', [0xc0, 0xaf], '"}')],
    ['an encoded surrogate', json('{"workspace_id":1,"name":"Bad ', [0xed, 0xa0, 0x80], '"}')],
    ['Latin-1 text', json('{"workspace_id":1,"name":"Caf', [0xe9], '"}')],
  ])('is refused with 400 when it holds %s, and nothing is created', async (_case, body) => {
    const before = counts();
    const res = await fetch(`${srv.origin}${API_BASE}/project-create-update`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    expect({ http: res.status, body: await res.json() }).toEqual({ http: 400, body: NOT_UTF8 });
    expect(counts()).toEqual(before);
  });

  it('is accepted when valid, a leading byte order mark included', async () => {
    // TextDecoder drops the leading mark by default. Left in the text, it would make JSON.parse
    // fail, since U+FEFF is not JSON white space.
    const res = await fetch(`${srv.origin}${API_BASE}/project-create-update`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8('{"workspace_id":1,"name":"Café ☕","description":""}')]),
    });
    expect(await res.json()).toMatchObject({ status: 1, data: { name: 'Café ☕' } });
  });

  // In the first name, E9 calls for continuation bytes but 74 follows. In the second, C3 needs one
  // more byte and the field ends. Both are far below any length limit, so the half character is
  // the sender's.
  it.each<[string, Buffer]>([
    ['a Latin-1 name', Buffer.from([0x50, 0xe9, 0x74, 0x65])],
    ['a name cut inside a character', Buffer.from([0x50, 0xc3])],
  ])('is refused with 400 in a profile form field holding %s', async (_case, name) => {
    const boundary = 'utf8check';
    // The multipart body is built by hand because FormData encodes its strings as UTF-8 and could
    // not send these bytes. The empty line must separate the part's header from its value, and the
    // line break after the value belongs to the next boundary.
    const part = (field: string, value: Buffer) =>
      Buffer.concat([utf8(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n`), value, utf8('\r\n')]);
    const body = Buffer.concat([part('name', name), part('email', utf8('owner@ordino.test')), part('mobile_no', utf8('')), utf8(`--${boundary}--\r\n`)]);
    const before = srv.db.prepare('SELECT name FROM users WHERE id = 2').get();
    const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect({ http: res.status, body: await res.json() }).toEqual({ http: 400, body: NOT_UTF8 });
    expect(srv.db.prepare('SELECT name FROM users WHERE id = 2').get()).toEqual(before);
  });

  // Here the half character comes from the server's own cut, so it must not count as bad UTF-8.
  // One byte for "x" and 2047 times two for "é" make 4095, so byte 4096 is the first half of the
  // next "é". What remains is still far longer than 100 characters, which gives the length
  // message.
  it('reads a form field too long to keep as too long, even where the cut falls inside a character', async () => {
    const form = new FormData();
    // 1 + 2 × 3000 bytes: the cut at 4096 bytes falls inside an "é".
    for (const [k, v] of Object.entries({ name: `x${'é'.repeat(3000)}`, email: 'owner@ordino.test', mobile_no: '' })) form.append(k, v);
    const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(await res.json()).toEqual({ status: 0, message: 'Name must be at most 100 characters.', data: null });
  });
});

/*
 * Exercises the profile, session length, picture and password routes by injecting requests into a
 * test server instead of going over a network port. The usual path is to create a user and a
 * session for it, send the token as a bearer header, and compare the reply; where something is
 * saved or refused, the database row or the uploads folder is checked too. Pictures are generated
 * in memory with sharp, and multipart bodies are put together by hand so that their names, types
 * and bytes can be chosen freely.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { createSession } from '../../accounts/sessions.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * Without a payload the JSON content type is set by hand and the body stays empty, as in the
 * get-profile calls. With one, inject serialises the object to JSON and sets the content type
 * itself. The caller's headers are spread last, so they win over the default.
 */
function post({ app }: TestApp, path: string, payload?: object, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    ...(payload === undefined ? { headers: { 'content-type': 'application/json', ...headers } } : { payload, headers }),
  });
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('POST /api/get-profile', () => {
  test('answers the signed-in user’s record, with unchosen preferences as null', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { name: 'Bea', email: 'bea@example.com', language: 'sw', gender: 'Female' });
    const token = await createSession(server.db, id, null);

    const reply = await post(server, 'get-profile', undefined, bearer(token));
    assert.equal(reply.statusCode, 200);
    // The strict comparison covers the whole body, so an added, missing or retyped field fails as
    // well as a wrong value. Details the user was not given come back as empty text, but the
    // preferences and plan_id come back as null.
    assert.deepEqual(reply.json(), {
      status: 'true',
      message: 'Profile fetched successfully.',
      data: {
        id,
        name: 'Bea',
        email: 'bea@example.com',
        country_code: '',
        mobile: '',
        profile_picture: '',
        social_id: '',
        language: 'sw',
        tea_type: null,
        gender: 'Female',
        tea_partner: null,
        is_new: false,
        plan_id: null,
        age_confirmed: true,
      },
    });
  });
});

describe('POST /api/get-user-plan', () => {
  test('answers the session length in whole minutes with at least two digits', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    // Returns the id the database gave the new plan, which is what a user's plan_id has to hold.
    const insertPlan = async (name: string, minutes: number) =>
      (await db.insertInto('plans').values({ name, duration_minutes: minutes }).returning('id').executeTakeFirstOrThrow()).id;
    const long = await insertPlan('Long', 45);
    const marathon = await insertPlan('Marathon', 120);

    // No default plan is inserted here; the expected "05" comes from one the database already has,
    // with 5 padded to two digits. 45 and 120 are long enough to stay as they are. The id 999
    // matches no plan, as when a user's plan row has been deleted.
    const cases = [
      { name: 'no plan of their own: the default', planId: null, duration: '05' },
      { name: 'a plan of their own', planId: long, duration: '45' },
      { name: 'three digits stay three', planId: marathon, duration: '120' },
      { name: 'a plan that is gone: the default', planId: 999, duration: '05' },
    ];
    for (const c of cases) {
      const id = await createUser(db, { plan_id: c.planId });
      const token = await createSession(db, id, null);
      // The route takes the id as a number or as text, so each case is sent both ways and must
      // give the same answer.
      for (const userId of [id, String(id)]) {
        const reply = await post(server, 'get-user-plan', { user_id: userId }, bearer(token));
        assert.equal(reply.statusCode, 200, `${c.name}, ${typeof userId} id`);
        assert.deepEqual(
          reply.json(),
          { status: 'true', message: 'Session length fetched successfully.', data: { duration: c.duration } },
          `${c.name}, ${typeof userId} id`,
        );
      }
    }
  });

  test('follows the default plan when its length changes', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db);
    const token = await createSession(server.db, id, null);
    // The user and the session exist before the length changes, so a length remembered at sign-in
    // would still give the old text. Read at request time, 9 minutes come back as "09".
    await server.db.updateTable('plans').set({ duration_minutes: 9 }).where('is_default', '=', 1).execute();
    assert.deepEqual((await post(server, 'get-user-plan', { user_id: id }, bearer(token))).json().data, { duration: '09' });
  });

  test('refuses another user’s id', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db);
    const other = await createUser(server.db);
    const token = await createSession(server.db, id, null);

    // The first three ids fit the body schema and fail at the comparison with the signed-in user,
    // hence 403; that includes the empty text. An array is neither number nor text, so the schema
    // refuses it with 400 even though it holds the user's own id.
    const cases: { name: string; userId: unknown; statusCode: number; message: string }[] = [
      { name: 'another user', userId: other, statusCode: 403, message: 'You can only ask for your own session length.' },
      { name: 'another user, as text', userId: String(other), statusCode: 403, message: 'You can only ask for your own session length.' },
      { name: 'empty text', userId: '', statusCode: 403, message: 'You can only ask for your own session length.' },
      { name: 'not a number or text', userId: [id], statusCode: 400, message: 'The field "user_id" has a wrong type or value.' },
    ];
    for (const c of cases) {
      // Asking for English outright fixes the expected wording, whatever language applies when the
      // header is absent.
      const reply = await post(server, 'get-user-plan', { user_id: c.userId }, { ...bearer(token), language: 'en' });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {} }, c.name);
    }
    // The same refusal in French shows that the text follows the request's language header and is
    // not fixed in the route.
    const french = await post(server, 'get-user-plan', { user_id: other }, { ...bearer(token), language: 'fr' });
    assert.equal(french.json().message, 'Vous ne pouvez demander que la durée de votre propre session.');
  });
});

/**
 * The filename and type are mere claims written into the part's header, so a test can let them
 * disagree with the content.
 */
interface FilePart {
  content: Buffer;
  filename: string;
  type: string;
}

/** A multipart form as the profile editor sends it: texts first, then the picture, in the order given. */
function multipart(parts: Record<string, string | FilePart>): { payload: Buffer; contentType: string } {
  // The boundary must not occur inside any part's content, or the parser would end that part too
  // early.
  const boundary = '----mugwise-test-boundary';
  const chunks: Buffer[] = [];
  // Text keys such as these keep their insertion order, so the order in the object literal is the
  // order in the body.
  for (const [name, value] of Object.entries(parts)) {
    const head =
      typeof value === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`;
    // The picture is added as raw bytes, because a detour through a string would alter those that
    // are not valid UTF-8. The line break after the content belongs to the next boundary line and
    // does not become part of the value.
    chunks.push(Buffer.from(head), typeof value === 'string' ? Buffer.from(value) : value.content, Buffer.from('\r\n'));
  }
  // The two dashes at the end mark the close of the form. Without this line the body counts as cut
  // off, as the "no closing line" case below shows.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The payload and the content type come from the same call, so the boundary named in the header is
 * the one used in the body.
 */
function updateProfile({ app }: TestApp, parts: Record<string, string | FilePart>, headers: Record<string, string> = {}) {
  const { payload, contentType } = multipart(parts);
  return app.inject({ method: 'POST', url: '/api/update-profile', payload, headers: { 'content-type': contentType, ...headers } });
}

/** What the app always sends as the picked photo's name and type, whatever the photo is. */
const asPicked = (content: Buffer): FilePart => ({ content, filename: 'test.jpg', type: 'image/jpeg' });

/**
 * These values pass the field rules. The refusal cases spread them and override or add what is to
 * be refused, so the expected message can be traced to that entry.
 */
const form = { name: 'Bea Brew', country_code: '+49', mobile: '1701234567' };

/** A landscape photo taken with the phone held upright (EXIF orientation 6), with the camera's make and a GPS position. */
function cameraPhoto(): Promise<Buffer> {
  // The pixels lie 2000 wide and 1000 high, and orientation 6 tells a viewer to turn them by a
  // quarter. Seen upright the photo is therefore 1000×2000, the size from which the expected
  // result below is worked out.
  return sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#b5651d' } })
    .withExif({ IFD0: { Make: 'TeaCam' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 3230/100' } })
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
}

/** The tag that points to the GPS block of an EXIF record, as little-endian bytes. */
const GPS_POINTER_TAG = Buffer.from([0x25, 0x88]);

/**
 * The default e-mail stands before the spread, so a test can replace it. The change-password tests
 * sign in with this address and so depend on it. The session is created without a device id.
 */
async function signedInUser(server: TestApp, fields: Parameters<typeof createUser>[1] = {}) {
  const id = await createUser(server.db, { email: 'bea@example.com', ...fields });
  return { id, token: await createSession(server.db, id, null) };
}

/**
 * The folder need not exist before a picture has been stored, so a missing one counts as empty
 * instead of making the check throw.
 */
const storedFiles = (server: TestApp) => (fs.existsSync(server.config.uploadsDir) ? fs.readdirSync(server.config.uploadsDir) : []);

describe('POST /api/update-profile', () => {
  test('saves the fields and a picture upright, within 1024×1024, as a JPEG without metadata, served at /uploads/', async (t) => {
    const server = await testApp(t);
    const { id, token } = await signedInUser(server);
    const photo = await cameraPhoto();
    const original = await sharp(photo).metadata();
    // These two checks guard the test itself: if the fixture had no rotation or no GPS tag,
    // finding neither in the stored picture would prove nothing.
    assert.equal(original.orientation, 6, 'the fixture is rotated');
    assert.ok(original.exif?.includes(GPS_POINTER_TAG), 'the fixture carries a GPS position');

    const reply = await updateProfile(server, { ...form, profile_picture: asPicked(photo) }, bearer(token));
    assert.equal(reply.statusCode, 200, reply.body);
    const { status, message, data } = reply.json();
    assert.deepEqual({ status, message }, { status: 'true', message: 'Profile updated successfully.' });
    // The photo was sent as test.jpg, but the stored name is 32 hex digits, so the client's file
    // name plays no part in it.
    assert.match(data.profile_picture, /^uploads\/[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(
      { id: data.id, name: data.name, email: data.email, country_code: data.country_code, mobile: data.mobile },
      { id, name: 'Bea Brew', email: 'bea@example.com', country_code: '+49', mobile: '1701234567' },
    );
    // The reply to the save could merely echo the form. Reading the profile through a second
    // request shows that the same values reached the database.
    const profile = (await post(server, 'get-profile', undefined, bearer(token))).json().data;
    assert.deepEqual(profile, data, 'get-profile reads what was saved');

    // The record holds the path without a leading slash, so one is added here to make it a URL of
    // the server.
    const served = await server.app.inject({ method: 'GET', url: `/${data.profile_picture}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // This header tells a browser to keep to the declared image type and not to guess another one
    // from the content.
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    // The raw payload is used because decoding the reply as text would damage the image bytes.
    const stored = await sharp(served.rawPayload).metadata();
    // The upright 1000×2000 photo is scaled by 1024/2000, which gives 512×1024. Had the turn been
    // ignored, the result would be 1024×512. The orientation is gone altogether, since a tag left
    // over pixels already turned would make viewers turn them again.
    assert.deepEqual(
      { format: stored.format, width: stored.width, height: stored.height, orientation: stored.orientation, exif: stored.exif },
      { format: 'jpeg', width: 512, height: 1024, orientation: undefined, exif: undefined },
    );
    // The search runs over the bytes themselves, so it would also find the camera's make in a
    // block that sharp does not report as EXIF.
    assert.ok(!served.rawPayload.includes('TeaCam'), 'nothing of the camera is left');
  });

  test('takes a PNG or WebP by its content, whatever it is called, and never enlarges it', async (t) => {
    const server = await testApp(t);
    const { token } = await signedInUser(server);
    // The fourth channel makes the canvas half transparent. JPEG has no transparency, so the route
    // has to cope with an input its output format cannot fully represent.
    const canvas = (width: number, height: number) =>
      sharp({ create: { width, height, channels: 4, background: { r: 0, g: 128, b: 0, alpha: 0.5 } } });
    // The 300×200 picture already fits and keeps its size. The 1600×2400 one is bound by its
    // height: 1600 × 1024 / 2400 is 682.67, which is rounded to 683.
    const cases = [
      { name: 'PNG with transparency', content: await canvas(300, 200).png().toBuffer(), size: [300, 200] },
      { name: 'WebP', content: await canvas(1600, 2400).webp().toBuffer(), size: [683, 1024] },
    ];
    for (const c of cases) {
      // The PNG and the WebP both go out labelled test.jpg and image/jpeg, so success here means
      // the label did not decide how the bytes were read.
      const reply = await updateProfile(server, { ...form, profile_picture: asPicked(c.content) }, bearer(token));
      assert.equal(reply.statusCode, 200, c.name);
      // The record's path starts with uploads/, while the test server's folder lies elsewhere on
      // disk; the base name is what both have in common.
      const file = path.join(server.config.uploadsDir, path.basename(reply.json().data.profile_picture));
      const stored = await sharp(file).metadata();
      assert.deepEqual([stored.format, stored.width, stored.height], ['jpeg', ...c.size], c.name);
    }
  });

  test('a new picture removes the one it replaces; a save without one keeps it', async (t) => {
    const server = await testApp(t);
    const { token } = await signedInUser(server);
    const save = async (parts: Record<string, string | FilePart>) => (await updateProfile(server, parts, bearer(token))).json().data.profile_picture;

    const first = await save({ ...form, profile_picture: asPicked(await cameraPhoto()) });
    const second = await save({ ...form, profile_picture: asPicked(await cameraPhoto()) });
    // The same fixture saved twice must get two names. If they were equal, removing the replaced
    // picture would delete the one just stored.
    assert.notEqual(second, first);
    // Comparing the whole listing shows two things at once: the second picture is there, and
    // nothing of the first save is left.
    assert.deepEqual(storedFiles(server), [path.basename(second)]);
    assert.equal((await server.app.inject({ method: 'GET', url: `/${first}` })).statusCode, 404);

    // A form without a picture part must leave both the column and the file alone, even though
    // another field does change.
    assert.equal(await save({ ...form, name: 'Bea Leaf' }), second);
    assert.deepEqual(storedFiles(server), [path.basename(second)]);
  });

  test('refuses what is not a fitting profile, and changes nothing', async (t) => {
    const server = await testApp(t);
    // The starting values differ from the form in all three texts, so the final look at the row
    // would reveal any field that a refused form had saved.
    const { id, token } = await signedInUser(server, { name: 'Bea', country_code: '+1', mobile: '5550000000' });
    const photo = asPicked(await cameraPhoto());
    const gif = await sharp({ create: { width: 10, height: 10, channels: 3, background: '#fff' } }).gif().toBuffer();
    // Unlike the text file, the GIF and the SVG are real images. They are refused for their
    // format, not for being unreadable.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');

    // The cut-off JPEG keeps its first 600 bytes, so it still begins like a valid file and a look
    // at the start alone would accept it. The large one is a single byte over 5 × 1024 × 1024 =
    // 5,242,880 and gets 413 for its size, although its bytes are no image either. A name of 51
    // letters fails the form's schema and gets the general field message, while "Be" passes the
    // schema and gets the message of the field rules.
    const cases: { name: string; parts: Record<string, string | FilePart>; statusCode: number; message: string }[] = [
      { name: 'a text file named .jpg', parts: { ...form, profile_picture: asPicked(Buffer.from('just some notes, not a photo\n')) }, statusCode: 400, message: 'The picture must be a JPEG, PNG or WebP image.' },
      { name: 'a GIF', parts: { ...form, profile_picture: asPicked(gif) }, statusCode: 400, message: 'The picture must be a JPEG, PNG or WebP image.' },
      { name: 'an SVG', parts: { ...form, profile_picture: { content: svg, filename: 'a.svg', type: 'image/svg+xml' } }, statusCode: 400, message: 'The picture must be a JPEG, PNG or WebP image.' },
      { name: 'an empty file', parts: { ...form, profile_picture: asPicked(Buffer.alloc(0)) }, statusCode: 400, message: 'The picture must be a JPEG, PNG or WebP image.' },
      { name: 'a cut-off JPEG', parts: { ...form, profile_picture: asPicked(photo.content.subarray(0, 600)) }, statusCode: 400, message: 'The picture must be a JPEG, PNG or WebP image.' },
      { name: 'the picture as a text', parts: { ...form, profile_picture: 'file:///photo.jpg' }, statusCode: 400, message: 'The picture must be a JPEG, PNG or WebP image.' },
      { name: 'over 5 MB', parts: { ...form, profile_picture: asPicked(Buffer.alloc(5 * 1024 * 1024 + 1, 0xff)) }, statusCode: 413, message: 'The picture is too large: it may be at most 5 MB.' },
      { name: 'no name', parts: { ...form, name: '', profile_picture: photo }, statusCode: 400, message: 'Please enter name.' },
      { name: 'a short name', parts: { ...form, name: 'Be' }, statusCode: 400, message: 'Name should be minimum 3 characters.' },
      { name: 'a name too long', parts: { ...form, name: 'B'.repeat(51) }, statusCode: 400, message: 'The field "name" has a wrong type or value.' },
      { name: 'no country code', parts: { ...form, country_code: '' }, statusCode: 400, message: 'Please enter country code.' },
      { name: 'no mobile', parts: { ...form, mobile: '' }, statusCode: 400, message: 'Please enter mobile number.' },
      { name: 'a short mobile', parts: { ...form, mobile: '123456' }, statusCode: 400, message: 'Mobile number should be minimum 7 characters.' },
      { name: 'a missing field', parts: { name: form.name, country_code: form.country_code }, statusCode: 400, message: 'The field "mobile" is missing.' },
      { name: 'the e-mail address', parts: { ...form, email: 'new@example.com' }, statusCode: 400, message: 'The field "email" is unknown.' },
      { name: 'a file in another field', parts: { ...form, photo: photo }, statusCode: 400, message: 'The field "photo" is unknown.' },
    ];
    // All cases run against one server and one user, so a picture or a change left behind by any
    // of them still shows in the checks at the end.
    for (const c of cases) {
      const reply = await updateProfile(server, c.parts, { ...bearer(token), language: 'en' });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {} }, c.name);
    }
    // A plain object makes inject send JSON. The fields themselves are fine, so the 415 is about
    // the content type alone.
    const json = await server.app.inject({ method: 'POST', url: '/api/update-profile', payload: form, headers: bearer(token) });
    assert.equal(json.statusCode, 415);
    assert.equal(json.json().message, 'Please send the profile as a multipart form (multipart/form-data).');
    const french = await updateProfile(server, { ...form, profile_picture: asPicked(Buffer.from('texte')) }, { ...bearer(token), language: 'fr' });
    assert.equal(french.json().message, 'La photo doit être une image JPEG, PNG ou WebP.');

    // The row is read straight from the database, so the result does not depend on another route
    // reporting it correctly.
    const user = await server.db.selectFrom('users').select(['name', 'country_code', 'mobile', 'profile_picture']).where('id', '=', id).executeTakeFirstOrThrow();
    assert.deepEqual(user, { name: 'Bea', country_code: '+1', mobile: '5550000000', profile_picture: '' });
    assert.deepEqual(storedFiles(server), [], 'no refused picture is kept');
  });

  test('answers a broken form as the sender’s fault, never as a server error', async (t) => {
    const server = await testApp(t);
    const { id, token } = await signedInUser(server, { name: 'Bea' });
    // The multipart helper above writes only well-formed bodies, so the broken ones are spelled
    // out here with a boundary of their own.
    const b = 'tea-boundary';
    const field = (name: string, value: string) => `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // This form is valid and carries another name than the stored "Bea". Several cases put a bad
    // part in front of it, so a parser that just skipped the bad part would go on to save the rest
    // and be noticed.
    const whole = `${field('name', 'Bea Brew')}${field('country_code', '+49')}${field('mobile', '1701234567')}--${b}--\r\n`;
    const withBoundary = `multipart/form-data; boundary=${b}`;
    const malformed = 'The form could not be read: it is not a well-formed multipart form.';

    // The 415 cases have a content type that is not accepted as a form at all; the others fail
    // while the body is read. Cutting at 60 characters ends the body inside the first part's
    // header, before its blank line, whereas "no closing line" keeps all three fields whole and
    // lacks just the end. Twelve extra fields and the three valid ones make 15, past the route's
    // limits of 8 fields and 10 parts, hence 413. Where no message is given, the status alone is
    // checked.
    const cases: { name: string; contentType: string; payload: string; statusCode: number; message?: string }[] = [
      { name: 'no boundary', contentType: 'multipart/form-data', payload: whole, statusCode: 400, message: malformed },
      { name: 'an empty boundary', contentType: 'multipart/form-data; boundary=', payload: whole, statusCode: 415 },
      { name: 'an unterminated quoted boundary', contentType: 'multipart/form-data; boundary="tea', payload: whole, statusCode: 415 },
      { name: 'another multipart type', contentType: `multipart/mixed; boundary=${b}`, payload: whole, statusCode: 415 },
      { name: 'a body of another boundary', contentType: 'multipart/form-data; boundary=other', payload: whole, statusCode: 400 },
      { name: 'a body cut off in a part', contentType: withBoundary, payload: whole.slice(0, 60), statusCode: 400 },
      { name: 'no closing line', contentType: withBoundary, payload: whole.slice(0, whole.lastIndexOf(`--${b}--`)), statusCode: 400 },
      { name: 'plain text', contentType: withBoundary, payload: 'hello', statusCode: 400 },
      { name: 'an empty body', contentType: withBoundary, payload: '', statusCode: 400 },
      { name: 'a part without a disposition', contentType: withBoundary, payload: `--${b}\r\nX-Tea: green\r\n\r\nBea\r\n--${b}--\r\n`, statusCode: 400 },
      { name: 'a huge part header', contentType: withBoundary, payload: field('n'.repeat(100_000), 'x') + whole, statusCode: 400 },
      { name: 'a prototype field name', contentType: withBoundary, payload: field('__proto__', 'x') + whole, statusCode: 400 },
      { name: 'too many parts', contentType: withBoundary, payload: Array.from({ length: 12 }, (_, i) => field(`f${i}`, 'x')).join('') + whole, statusCode: 413 },
    ];
    for (const c of cases) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/api/update-profile',
        payload: c.payload,
        headers: { ...bearer(token), 'content-type': c.contentType, language: 'en' },
      });
      // The reply's body is part of the failure text, since the status alone would not tell which
      // check answered.
      assert.equal(reply.statusCode, c.statusCode, `${c.name}: ${reply.body}`);
      assert.equal(reply.json().status, 'false', c.name);
      if (c.message !== undefined) assert.equal(reply.json().message, c.message, c.name);
    }
    // The boundary is left out again, this time to see the message for an unreadable form in
    // French.
    const french = await server.app.inject({
      method: 'POST',
      url: '/api/update-profile',
      payload: whole,
      headers: { ...bearer(token), 'content-type': 'multipart/form-data', language: 'fr' },
    });
    assert.equal(french.json().message, 'Le formulaire n\'a pas pu être lu : ce n\'est pas un formulaire multipart valide.');
    // One look at the row after the loop is enough for all the cases, as none of them may change
    // the name.
    const user = await server.db.selectFrom('users').select('name').where('id', '=', id).executeTakeFirstOrThrow();
    assert.equal(user.name, 'Bea', 'nothing was saved');
  });

  test('needs a valid session: user_status 0 signs the app out', async (t) => {
    const server = await testApp(t);
    // The form and the picture are both acceptable, which leaves the session as the one reason to
    // refuse.
    const parts = { ...form, profile_picture: asPicked(await cameraPhoto()) };
    // A missing header and an unknown token must be answered alike. The user_status field of this
    // reply is absent from the other refusals compared in full above, so the app can tell an ended
    // session from a wrong input.
    for (const headers of [{}, bearer('not-a-token')]) {
      const reply = await updateProfile(server, parts, headers);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { status: 'false', message: 'Your session has ended. Please sign in again.', data: {}, user_status: 0 });
    }
    // A request without a session must be turned away before its picture reaches the folder.
    assert.deepEqual(storedFiles(server), []);
  });
});

describe('GET /uploads/', () => {
  test('serves stored pictures only, with no listing of the folder', async (t) => {
    const server = await testApp(t);
    // Nothing is uploaded in this test, so the folder is made by hand. The text file really exists
    // in it, which means its 404 below cannot come from the file being absent.
    fs.mkdirSync(server.config.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(server.config.uploadsDir, 'notes.txt'), 'private');
    // Besides the folder itself and the text file, this asks for a well-formed picture name that
    // has no file, and for a path that leads out of the folder. In the last one the slash is
    // written as %2f, so that the two dots are not resolved away before the request reaches the
    // server.
    for (const url of ['/uploads/', '/uploads', '/uploads/notes.txt', `/uploads/${'a'.repeat(32)}.jpg`, '/uploads/..%2fmugwise.sqlite']) {
      const reply = await server.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      // Even a missing file is answered with the API's JSON envelope, so the client can read this
      // reply like any other.
      assert.equal(reply.json().status, 'false', url);
    }
  });
});

describe('POST /api/change-password', () => {
  // A complete and acceptable change for an account whose password is OldLeaves1; the refusal
  // cases below override single parts of it.
  const change = { current_password: 'OldLeaves1', new_password: 'NewLeaves2', confirm_password: 'NewLeaves2' };
  // Going through the real sign-in shows which password the account accepts, without having to
  // look at the stored hash.
  const signin = (server: TestApp, password: string) =>
    post(server, 'signin', { email: 'bea@example.com', password, device_type: 'ANDROID', device_token: 'simulator' });

  test('sets the new password and ends the account’s other sessions, keeping this one', async (t) => {
    const server = await testApp(t);
    const { id, token } = await signedInUser(server, { password: 'OldLeaves1' });
    // The last argument ends up as the session's unique_id, which ties this session to the device
    // row called "tablet".
    const otherSession = await createSession(server.db, id, 'tablet');
    const now = new Date().toISOString();
    const device = (unique_id: string) => ({ unique_id, user_id: id, language: 'en', device_token: `token-${unique_id}`, device_type: 'ANDROID' as const, created_at: now, updated_at: now });
    // Both devices start out owned by the user, so an owner missing later can only be the effect
    // of the password change.
    await server.db.insertInto('devices').values([device('phone'), device('tablet')]).execute();
    // The session under test was created without a device. The filter on null picks it alone,
    // because the other session already carries "tablet", and ties it to the phone.
    await server.db.updateTable('sessions').set({ unique_id: 'phone' }).where('user_id', '=', id).where('unique_id', 'is', null).execute();

    const reply = await post(server, 'change-password', change, bearer(token));
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), {
      status: 'true',
      message: 'Your password has been changed. You have been signed out on your other devices.',
      data: {},
    });

    assert.equal((await post(server, 'get-profile', undefined, bearer(token))).statusCode, 200, 'this session stays');
    assert.equal((await post(server, 'get-profile', undefined, bearer(otherSession))).json().user_status, 0, 'the other one has ended');
    // The tablet's row stays and merely loses its owner, while the phone, whose session made the
    // change, keeps its own.
    const owners = await server.db.selectFrom('devices').select(['unique_id', 'user_id']).orderBy('unique_id').execute();
    assert.deepEqual(owners, [{ unique_id: 'phone', user_id: id }, { unique_id: 'tablet', user_id: null }], 'pushes stop reaching the other device');
    // Both directions are needed: the old password must stop working and the new one must work, or
    // the account would be open to both or to neither.
    assert.equal((await signin(server, 'OldLeaves1')).json().message, 'The email or password is not correct.');
    assert.equal((await signin(server, 'NewLeaves2')).json().status, 'true');
  });

  test('refuses a wrong current password and a new one that breaks the rules, and changes nothing', async (t) => {
    const server = await testApp(t);
    const { id, token } = await signedInUser(server, { password: 'OldLeaves1' });
    const otherSession = await createSession(server.db, id, null);
    const rule = 'New Password must be between 8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character';
    // The two lengths lie just outside the allowed 8 to 15: NewLea2 has 7 characters and
    // NewLeaves2345678 has 16. The confirmation "short" breaks the rule and also differs from the
    // new password; the expected message shows that the rule is checked before the match.
    const cases: { name: string; body: Partial<typeof change>; statusCode: number; message: string }[] = [
      { name: 'no current password', body: { current_password: '' }, statusCode: 400, message: 'Please enter current password.' },
      { name: 'a wrong current password', body: { current_password: 'WrongLeaves1' }, statusCode: 400, message: 'The current password is not correct.' },
      { name: 'no new password', body: { new_password: '' }, statusCode: 400, message: 'Please enter new password.' },
      { name: 'no capital letter', body: { new_password: 'newleaves2!', confirm_password: 'newleaves2!' }, statusCode: 400, message: rule },
      { name: 'seven characters', body: { new_password: 'NewLea2', confirm_password: 'NewLea2' }, statusCode: 400, message: rule },
      { name: 'sixteen characters', body: { new_password: 'NewLeaves2345678', confirm_password: 'NewLeaves2345678' }, statusCode: 400, message: rule },
      { name: 'no confirmation', body: { confirm_password: '' }, statusCode: 400, message: 'Please enter confirm password.' },
      {
        name: 'a confirmation that breaks the rule',
        body: { confirm_password: 'short' },
        statusCode: 400,
        message: 'Confirm Password must be between 8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character',
      },
      { name: 'a different confirmation', body: { confirm_password: 'NewLeaves3' }, statusCode: 400, message: 'New Password & Confirm Password should be the same.' },
      { name: 'a missing field', body: { confirm_password: undefined }, statusCode: 400, message: 'The field "confirm_password" is missing.' },
    ];
    for (const c of cases) {
      // An undefined in the case's body replaces the valid value in the spread, and JSON then
      // drops the key, so the server sees the field as missing and not as empty.
      const reply = await post(server, 'change-password', { ...change, ...c.body }, { ...bearer(token), language: 'en' });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {} }, c.name);
    }
    const german = await post(server, 'change-password', { ...change, current_password: 'WrongLeaves1' }, { ...bearer(token), language: 'de' });
    assert.equal(german.json().message, 'Das aktuelle Passwort ist nicht richtig.');
    // These checks come after all the refusals, so a single one that had changed the password or
    // ended the second session would be caught.
    assert.equal((await signin(server, 'OldLeaves1')).json().status, 'true', 'the old password still signs in');
    assert.equal((await post(server, 'get-profile', undefined, bearer(otherSession))).statusCode, 200, 'no session has ended');
  });

  test('refuses an account made by a social sign-in, and a missing session', async (t) => {
    const server = await testApp(t);
    // This user is created without a password. The route goes by the absent hash, not by the
    // social_id, when it refuses the change.
    const { token } = await signedInUser(server, { social_id: 'facebook-123' });
    const social = await post(server, 'change-password', change, bearer(token));
    assert.equal(social.statusCode, 403);
    assert.equal(social.json().message, 'Your account signs in through Facebook, LinkedIn or Apple and has no password to change.');

    // The same valid change without a token must get the answer of an ended session, with
    // user_status 0, and not one about passwords.
    const signedOut = await post(server, 'change-password', change);
    assert.equal(signedOut.statusCode, 401);
    assert.equal(signedOut.json().user_status, 0);
  });
});

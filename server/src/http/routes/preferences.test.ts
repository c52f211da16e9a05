/*
 * Covers the tea type, gender and tea partner routes from the outside: values are posted, then
 * read back through the profile route to see what was stored. Each test starts its own app with a
 * fresh user whose preferences are still null, so a null after a refusal shows that nothing was
 * written. Refusals come in two kinds, one for a field of the wrong shape and one for a
 * well-formed value that is not on offer, and the tests check the wording to tell them apart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../../accounts/sessions.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * Without a payload the request still declares JSON but carries no body, as the routes that take
 * no fields are called. With one, inject serialises the object and sets the content type itself.
 */
function post({ app }: TestApp, path: string, payload?: object, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    ...(payload === undefined ? { headers: { 'content-type': 'application/json', ...headers } } : { payload, headers }),
  });
}

/**
 * The session has no device, which these routes do not ask about. The returned auth object is
 * spread into headers, so a test can add a language beside it.
 */
async function signedIn(server: TestApp) {
  const userId = await createUser(server.db);
  const token = await createSession(server.db, userId, null);
  return { userId, auth: { authorization: `Bearer ${token}` } };
}

/**
 * The whole body of a refusal, so that deepEqual also fails on any extra field.
 */
function refusal(message: string) {
  return { status: 'false', message, data: {} };
}

describe('POST /api/get-teatypes', () => {
  test('lists the seven tea types in order, each titled in the caller’s language', async (t) => {
    const server = await testApp(t);
    const { auth } = await signedIn(server);

    // "pt-BR" gets the Portuguese titles, while Italian, which has none, gets the English ones.
    // The order of the types stays the same in every language, not sorted by title.
    const cases = [
      { language: 'en', titles: ['Green', 'Black', 'Oolong', 'White', 'Herbal', 'Chai', 'Matcha'] },
      { language: 'ja', titles: ['緑茶', '紅茶', '烏龍茶', '白茶', 'ハーブティー', 'チャイ', '抹茶'] },
      { language: 'pt-BR', titles: ['Verde', 'Preto', 'Oolong', 'Branco', 'Ervas', 'Chai', 'Matcha'] },
      { language: 'it', titles: ['Green', 'Black', 'Oolong', 'White', 'Herbal', 'Chai', 'Matcha'] },
    ];
    for (const c of cases) {
      const reply = await post(server, 'get-teatypes', undefined, { ...auth, language: c.language });
      assert.equal(reply.statusCode, 200, c.language);
      const body = reply.json();
      assert.equal(body.status, 'true', c.language);
      assert.deepEqual(
        body.data.map((teaType: { title: string }) => teaType.title),
        c.titles,
        c.language,
      );
    }

    const { data, message } = (await post(server, 'get-teatypes', undefined, auth)).json();
    assert.equal(message, 'Tea types fetched successfully.');
    // The keys are compared in order, so this pins both which fields are sent and their sequence.
    assert.deepEqual(Object.keys(data[0]), ['id', 'title', 'color_code', 'border_color', 'image']);
    assert.equal(data[0].image, 'static/teatypes/green.png');
    for (const teaType of data) {
      // Exactly six hex digits in capitals: a short form such as "#FFF" or lower case letters
      // would fail.
      assert.match(teaType.color_code, /^#[0-9A-F]{6}$/, teaType.title);
      assert.match(teaType.border_color, /^#[0-9A-F]{6}$/, teaType.title);
      assert.notEqual(teaType.color_code, teaType.border_color, teaType.title);
    }
  });

  test('a type without a title in the caller’s language shows its English one', async (t) => {
    const server = await testApp(t);
    const { auth } = await signedIn(server);
    // Found by its slug, since the id is given by the database and the title is what the test
    // takes away.
    const oolong = await server.db.selectFrom('tea_types').select('id').where('slug', '=', 'oolong').executeTakeFirstOrThrow();
    // Removes the Russian title alone, so the other six must stay Russian and only the third falls
    // back.
    await server.db.deleteFrom('tea_type_titles').where('tea_type_id', '=', oolong.id).where('language', '=', 'ru').execute();

    const { data } = (await post(server, 'get-teatypes', undefined, { ...auth, language: 'ru' })).json();
    assert.deepEqual(
      data.map((teaType: { title: string }) => teaType.title),
      ['Зелёный', 'Чёрный', 'Oolong', 'Белый', 'Травяной', 'Масала-чай', 'Матча'],
    );
  });
});

describe('POST /api/set-teatype', () => {
  test('saves a listed type and answers the record, whose tea_type matches the list’s id', async (t) => {
    const server = await testApp(t);
    const { userId, auth } = await signedIn(server);
    const { data: teaTypes } = (await post(server, 'get-teatypes', undefined, auth)).json();
    // No language header is sent here, so the list comes in English and can be searched for
    // "Matcha".
    const matcha = teaTypes.find((teaType: { title: string }) => teaType.title === 'Matcha');

    // The id is accepted as a number or as text, and both times the record answers it as a number.
    for (const id of [matcha.id, String(matcha.id)]) {
      const reply = await post(server, 'set-teatype', { id }, auth);
      assert.equal(reply.statusCode, 200, typeof id);
      const body = reply.json();
      assert.equal(body.message, 'Tea type saved successfully.', typeof id);
      assert.equal(body.data.id, userId, typeof id);
      assert.equal(body.data.tea_type, matcha.id, typeof id);
    }
    // Read back through another route, so the value has to be in the database and not just echoed
    // in the answer.
    const profile = (await post(server, 'get-profile', undefined, auth)).json();
    assert.equal(profile.data.tea_type, matcha.id);
  });

  test('refuses a type that is not listed', async (t) => {
    const server = await testApp(t);
    const { auth } = await signedIn(server);
    // The first three ids are well formed and fail because no tea type has them; the last three
    // fail as field values before any lookup. PostgreSQL's integer ends at 2,147,483,647, far
    // below the 12-digit id.
    const cases = [
      { name: 'unknown id', id: 999, statusCode: 400, reply: refusal('Please choose one of the listed tea types.') },
      // past PostgreSQL's integer: no type has it, rather than a query the database refuses
      { name: 'a 12-digit id', id: '999999999999', statusCode: 400, reply: refusal('Please choose one of the listed tea types.') },
      { name: 'a huge number', id: 1e15, statusCode: 400, reply: refusal('Please choose one of the listed tea types.') },
      { name: 'zero', id: 0, statusCode: 400, reply: refusal('The field "id" has a wrong type or value.') },
      { name: 'a title, not an id', id: 'Green', statusCode: 400, reply: refusal('The field "id" has a wrong type or value.') },
      { name: 'a fraction', id: 1.5, statusCode: 400, reply: refusal('The field "id" has a wrong type or value.') },
    ];
    for (const c of cases) {
      const reply = await post(server, 'set-teatype', { id: c.id }, auth);
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.deepEqual(reply.json(), c.reply, c.name);
    }
    // One check after all six refusals is enough: the user started with null, and any write on the
    // way would have left a value.
    assert.equal((await post(server, 'get-profile', undefined, auth)).json().data.tea_type, null, 'nothing was saved');
  });
});

describe('POST /api/set-gender and /api/set-teapartner', () => {
  // The two routes differ only in path, field name and wording, so one table of values serves
  // both.
  const paths = [
    { path: 'set-gender', field: 'gender', saved: 'Gender saved successfully.', refused: 'Please choose one of the listed genders.' },
    {
      path: 'set-teapartner',
      field: 'tea_partner',
      saved: 'Tea partner saved successfully.',
      refused: 'Please choose one of the listed tea partners.',
    },
  ] as const;
  // Matching is exact: another case, a missing hyphen or a trailing space is enough for a refusal.
  // "Random" is the one value on which the routes disagree, as it is offered for a partner but not
  // as a gender.
  const values = [
    { value: 'Male', gender: true, teaPartner: true },
    { value: 'Female', gender: true, teaPartner: true },
    { value: 'Non-Binary', gender: true, teaPartner: true },
    { value: 'Random', gender: false, teaPartner: true },
    { value: 'Non-binary', gender: false, teaPartner: false },
    { value: 'NonBinary', gender: false, teaPartner: false },
    { value: 'male', gender: false, teaPartner: false },
    { value: 'Female ', gender: false, teaPartner: false },
    { value: '', gender: false, teaPartner: false },
  ];

  // Makes one test per route, each with its own app, so a value stored by one cannot hide a
  // failure in the other.
  for (const p of paths) {
    test(`${p.path} takes exactly the offered values`, async (t) => {
      const server = await testApp(t);
      const { auth } = await signedIn(server);
      // Holds the last accepted value, null at first. For set-gender it is "Non-Binary" after the
      // third value and stays so through the six refusals that follow.
      let stored: string | null = null;
      for (const v of values) {
        // Picks the column of the table that belongs to the route under test.
        const accepted = p.field === 'gender' ? v.gender : v.teaPartner;
        const reply = await post(server, p.path, { [p.field]: v.value }, auth);
        const name = `${p.path} "${v.value}"`;
        if (accepted) {
          stored = v.value;
          assert.equal(reply.statusCode, 200, name);
          assert.equal(reply.json().message, p.saved, name);
        } else {
          assert.equal(reply.statusCode, 400, name);
          assert.deepEqual(reply.json(), refusal(p.refused), name);
        }
        // Checked after refusals as well as successes, so a refused value that was stored, or that
        // cleared the old one, shows at once.
        assert.equal((await post(server, 'get-profile', undefined, auth)).json().data[p.field], stored, `${name}: stored`);
      }
    });
  }

  test('each saves only its own field', async (t) => {
    const server = await testApp(t);
    const { auth } = await signedIn(server);
    // Set first and then left alone: the answer to the second request must still carry this
    // gender.
    await post(server, 'set-gender', { gender: 'Non-Binary' }, auth);
    const { data } = (await post(server, 'set-teapartner', { tea_partner: 'Random' }, auth)).json();
    // The two fields never posted must still be null, which would catch a save that fills in the
    // whole record.
    assert.deepEqual(
      { gender: data.gender, tea_partner: data.tea_partner, tea_type: data.tea_type, language: data.language },
      { gender: 'Non-Binary', tea_partner: 'Random', tea_type: null, language: null },
    );
  });

  test('refusals are worded in the caller’s language', async (t) => {
    const server = await testApp(t);
    const { auth } = await signedIn(server);
    // Each route is refused once, in a language of its own. All three bodies are well formed, so
    // the message is the route's own and not the general one about a wrong field: "Random" is a
    // partner but no gender, and 999 is no tea type.
    const cases = [
      { language: 'de', path: 'set-gender', body: { gender: 'Random' }, message: 'Bitte wähle eines der angebotenen Geschlechter.' },
      { language: 'zh', path: 'set-teapartner', body: { tea_partner: 'Any' }, message: '请从列出的茶伴选项中选择一项。' },
      { language: 'ar', path: 'set-teatype', body: { id: 999 }, message: 'يُرجى اختيار أحد أنواع الشاي المعروضة.' },
    ];
    for (const c of cases) {
      const reply = await post(server, c.path, c.body, { ...auth, language: c.language });
      assert.equal(reply.json().message, c.message, `${c.language} ${c.path}`);
    }
  });
});

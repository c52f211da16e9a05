/*
 * Exercises the profile form from its delayed fill to the upload, with toasts and the photo picker
 * mocked and replies served from a table. Most tests call setup, which opens the scene and waits
 * until the record is in the fields, then type, press save and look at the upload, the toasts and
 * the history. The upload body is read back as a list of parts, so the tests pin down which fields
 * are sent and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/api/ApiResponse';
import { AppConfig } from '../../core/api/AppConfig';
import { showToast } from '../../core/overlays/toast';
import { PhotoPicker, type PickedPhoto } from '../../core/platform/photoPicker';
import { images } from '../../core/theme/images';
import { en, enLabels } from '../../localization/en';
import { aUser, mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { formParts, withPhoneFormData } from '../../testing/phoneFormData';
import { history, openScene, wait } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));
// Replaces PhotoPicker alone and keeps the module's other exports real; each test decides what
// open hands back.
jest.mock('../../core/platform/photoPicker', () => ({
  ...jest.requireActual('../../core/platform/photoPicker'),
  PhotoPicker: { open: jest.fn() },
}));

withPhoneFormData();

const record = aUser({ name: 'Ann Lee', country_code: '+44', mobile: '7700900123', profile_picture: 'uploads/ann.jpg' });
const countries = [
  { id: 1, name: 'India', sortname: 'IN', phonecode: '+91' },
  { id: 2, name: 'Kenya', sortname: 'KE', phonecode: '+254' },
];
/**
 * fresh can be called above its declaration because function declarations are hoisted, but it
 * reads record, so record must stay above this line.
 */
const defaultReplies: ReplyTable = { 'get-country': okReply(countries), 'update-profile': okReply(fresh(), 'Profile updated') };

function fresh() {
  return { ...record, name: 'Ann New' };
}

/**
 * A replies table given by a test replaces the default one whole: passing only 'update-profile'
 * leaves 'get-country' without an entry.
 */
async function setup({ editprofiledata = record as Partial<UserRecord>, replies = defaultReplies, filled = true } = {}) {
  const requests = mockReplies(replies);
  const gotoGetProfile = jest.fn();
  await openScene('EditProfile', { editprofiledata, gotoGetProfile });
  // Matches the screen's fill delay; a test that passes filled: false sees the form while it is
  // still empty.
  if (filled) await wait(1500);
  return { requests, gotoGetProfile };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.changeText(field(label), value);
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: en.SAVE })));
/**
 * Opening the screen also requests the countries, so the uploads have to be picked out by path.
 */
const uploads = (requests: ReturnType<typeof mockReplies>) => requests.mock.calls.filter(([path]) => path === 'update-profile');
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

/** The next photo the picker hands over. */
function pickerGives(photo: PickedPhoto) {
  // Answers one opening and does so at once, within the press. Call it again before each further
  // pick.
  jest.mocked(PhotoPicker.open).mockImplementationOnce((callback) => callback(photo));
}

beforeEach(startFresh);
afterEach(() => jest.useRealTimers());

it('fills the form from the record and fetches the countries 1.5 s after opening', async () => {
  const { requests } = await setup({ filled: false });
  // Before the delay ends the fields are empty although the record is already in the route's
  // parameters.
  expect(field(en.Name).props.value).toBe('');
  await wait(1500);
  expect([field(en.Name).props.value, field(en.Email).props.value, field(en.MobileNumber).props.value]).toEqual([
    'Ann Lee',
    'ann@example.com',
    '7700900123',
  ]);
  expect(field(en.Email).props.editable).toBe(false);
  expect(screen.getByRole('button', { name: '+44' })).toBeTruthy();
  // One request without a body: opening the screen fetches the countries but does not ask for the
  // profile again.
  expect(requests.mock.calls).toEqual([['get-country', undefined, 'GET']]);
  expect([field(en.Name).props.maxLength, field(en.MobileNumber).props.maxLength]).toEqual([50, 16]);
});

describe('validation', () => {
  // The rows sit on the limits: two letters fail and three pass, six digits fail and seven pass.
  // Three spaces with 'abcdefg' go through because nothing is trimmed and the number is checked
  // for length only. 'An' with an empty number gives the name's error, as the name is checked
  // first.
  it.each<[string, string, string | null]>([
    ['', '7700900', en.EnterusernameError],
    ['An', '', en.EnterusernamelengthErrorthree],
    ['Ann', '', en.EnterMobileError],
    ['Ann', '770090', en.EnterMobileLengthError],
    ['   ', 'abcdefg', null],
    ['Ann', '7700900', null],
  ])('name %p and number %p: %p', async (name, mobile, failure) => {
    const { requests } = await setup();
    type(en.Name, name);
    type(en.MobileNumber, mobile);
    await save();
    expect(uploads(requests)).toHaveLength(failure ? 0 : 1);
    if (failure) expect(toasts()).toEqual([failure]);
  });

  it('asks for the name when saved before the form is filled', async () => {
    const { requests } = await setup({ filled: false });
    await save();
    expect(toasts()).toEqual([en.EnterusernameError]);
    expect(requests).not.toHaveBeenCalledWith('update-profile', expect.anything(), expect.anything());
  });

  it('counts fields the record lacks as empty', async () => {
    // Takes the key out altogether, which is a different case from an empty string; the form must
    // treat both as a number not entered.
    const { mobile: _, ...withoutMobile } = record;
    await setup({ editprofiledata: withoutMobile });
    await save();
    expect(toasts()).toEqual([en.EnterMobileError]);
  });
});

describe('saving', () => {
  it('uploads name, code and number without the e-mail or a photo, then lets the profile fetch and goes back', async () => {
    const { requests, gotoGetProfile } = await setup();
    type(en.Name, 'Ann New');
    await save();
    const [[path, form, method]] = uploads(requests) as [[string, unknown, string]];
    expect([path, method]).toEqual(['update-profile', 'POSTUPLOAD']);
    // Comparing the full list proves what is left out too: no e-mail part, and no photo part when
    // none was picked.
    expect(formParts(form)).toEqual([
      { fieldName: 'name', string: 'Ann New' },
      { fieldName: 'country_code', string: '+44' },
      { fieldName: 'mobile', string: '7700900123' },
    ]);
    expect(toasts()).toEqual(['Profile updated']);
    expect(gotoGetProfile).toHaveBeenCalledTimes(1);
    expect(history()).toEqual(['sideMenu']);
  });

  // In both cases the edited name must survive, the profile must not be fetched again, and the
  // loader must be gone.
  it.each<[string, ReplyTable, string[]]>([
    ['refused: the message, and the form stays', { 'update-profile': refusedReply('Mobile taken') }, ['Mobile taken']],
    ['unanswered: nothing more', {}, []],
  ])('%s', async (_name, replies, shown) => {
    const { gotoGetProfile } = await setup({ replies });
    type(en.Name, 'Ann New');
    await save();
    expect(toasts()).toEqual(shown);
    expect(gotoGetProfile).not.toHaveBeenCalled();
    expect(history()).toEqual(['sideMenu', 'EditProfile']);
    expect(field(en.Name).props.value).toBe('Ann New');
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
  });

  it('sends the code picked in the country list; cancelling the list keeps the one shown', async () => {
    const { requests } = await setup();
    // Finds the button by a name ending in a plus sign and digits, so the same query works before
    // and after the code changes from +44 to +254.
    const codeButton = () => screen.getByRole('button', { name: /\+\d+$/ });
    fireEvent.press(codeButton());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(codeButton()).toHaveTextContent('+44');

    fireEvent.press(codeButton());
    expect(screen.getByLabelText('Search Country...')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: /Kenya/ }));
    expect(codeButton()).toHaveTextContent('+254');
    await save();
    // The code is the second part of the upload, after the name, hence index 1.
    expect(formParts(uploads(requests)[0]?.[1])[1]).toEqual({ fieldName: 'country_code', string: '+254' });
  });

  it('shows and sends only the last photo picked; a pick without an address changes nothing', async () => {
    const { requests } = await setup();
    const shown = () => screen.getByTestId('edit-photo').props.source;
    // The record holds a relative path, which is shown behind the configured image address; a
    // picked photo is shown by its own address.
    expect(shown()).toEqual({ uri: `${AppConfig.imageUrl}uploads/ann.jpg` });
    const changePhoto = () => fireEvent.press(screen.getByRole('button', { name: enLabels.a11yChangePhoto }));

    pickerGives({ uri: '/pics/first.png', name: 'first.png', type: 'image/png' });
    changePhoto();
    pickerGives({ uri: '/pics/second.jpg', name: 'second.jpg', type: 'image/jpeg' });
    changePhoto();
    // Stands for a pick that yields no photo. The second photo has to remain, both on screen and
    // in the upload.
    pickerGives({ uri: '', name: '', type: '' });
    changePhoto();
    expect(shown()).toEqual({ uri: '/pics/second.jpg' });

    await save();
    // The photo is the last part. It carries the picked file's address but the name 'test.jpg',
    // not the picked 'second.jpg'.
    expect(formParts(uploads(requests)[0]?.[1]).at(-1)).toEqual({
      fieldName: 'profile_picture',
      uri: '/pics/second.jpg',
      name: 'test.jpg',
      type: 'image/jpeg',
    });
  });
});

it('shows the placeholder for a record without a photo', async () => {
  await setup({ editprofiledata: { ...record, profile_picture: '' } });
  expect(screen.getByTestId('edit-photo').props.source).toBe(images.Asset50);
});

it('goes back to the profile without sending anything', async () => {
  const { requests } = await setup();
  type(en.Name, 'Changed');
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackToGo })));
  expect(history()).toEqual(['sideMenu']);
  // Checks uploads rather than all requests, because the countries were already fetched when the
  // screen opened.
  expect(uploads(requests)).toEqual([]);
});

/*
 * Drives the profile editor through its fields and buttons, over a store seeded with one user, a
 * fake server and a fake clock. openEditor seeds the record and opens the screen above the profile
 * route, press and type act by test id, and pressBack tells what the toast said and whether the
 * editor stayed. The fake clock has to be on before the render, and time is run after an action so
 * that its effects are there when the asserts read the screen. Tests that save set up the server's
 * answer before opening the editor.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setUserInformation } from '../../../store';
import type { UserInformation } from '../../../store/types';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { ProfileConfigModal } from '../ProfileConfigModal';

beforeEach(useFakeTimersWithRealQueues);
afterEach(() => jest.useRealTimers());

/**
 * The defaults have both names, so such a user may leave without saving. The override is spread
 * last, so an explicit null, as in first_name: null, replaces the default instead of falling back
 * to it.
 */
const stored = (user: Partial<UserInformation>) => ({
  first_name: 'مریم',
  last_name: 'کاظمی',
  phone_number: '09121234567',
  email: '',
  birthday: '',
  ...user,
});

async function openEditor(user: Partial<UserInformation>) {
  const utils = renderWithStore(ProfileConfigModal, {
    actions: [setUserInformation({ user_information: stored(user) })],
    beneath: ['profile'],
  });
  await runFakeTime(100);
  expect(screen.getByTestId('profileConfig.screen')).toBeTruthy();
  return utils;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`profileConfig.${id}`), text);
/**
 * Gives null when no toast is up, where getByTestId would throw, so a test can assert its absence.
 */
const toastText = () => screen.queryByTestId('toast');
const editorShown = () => screen.queryByTestId('profileConfig.screen') !== null;

/**
 * Presses the header's back arrow and lets the toast run out. It stands for the back gesture,
 * which reaches the screen also while the open date picker hides it from screen readers.
 */
async function pressBack() {
  fireEvent.press(screen.getByTestId('header.back', { includeHiddenElements: true }));
  await runFakeTime(100);
  // The text is read after 100 ms, while the toast is still up. The 3000 ms that follow clear it,
  // so a second pressBack can't pick up the message of the first.
  const toast = toastText();
  const text = toast ? textOf(toast) : null;
  await runFakeTime(3000);
  return { text, stayed: editorShown() };
}

/**
 * Walks the rendered tree depth first and joins the strings with nothing between them, so a
 * message split over nested elements comes out as one. Nodes that are neither a string nor have
 * children add nothing.
 */
function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n)
      (n as { children: unknown[] }).children.forEach(walk);
  };
  walk(node);
  return parts.join('');
}

it('holds a user without a first name until a save succeeds, then leaves at once', async () => {
  const server = installFakeServer({
    '/profile/update': (body) => ({
      user_information: { ...body, phone_number: '09121234567' },
    }),
  });
  const { store } = await openEditor({ first_name: null, last_name: '' });
  expect(await pressBack()).toEqual({
    text: 'حتما نام و نام خانوادگی خود را پر کنید',
    stayed: true,
  });
  // The second press shows that the block lasts and is not a warning given once.
  expect(await pressBack()).toEqual({
    text: 'حتما نام و نام خانوادگی خود را پر کنید',
    stayed: true,
  });

  type('first_name', 'علی');
  type('last_name', 'رضایی');
  type('email', 'ali@example.ir');
  // The stored birthday is empty, so the picker opens on a month of its own choosing. Day 10
  // pressed there gives 1375/8/10, which pins year 1375 and month 8 as that start.
  press('profileConfig.birthday');
  await runFakeTime(400);
  press('calendar.day.10');
  await runFakeTime(400);
  expect(screen.getByTestId('profileConfig.birthday')).toHaveTextContent('1375/8/10');

  press('profileConfig.save');
  await runFakeTime(300);
  // Comparing the whole list pins one call and its exact fields: a second request fails, and so
  // does an extra field with a value. The phone number is sent along although its field can't be
  // edited.
  expect(server.callsTo('/profile/update').map((c) => c.body)).toEqual([
    {
      first_name: 'علی',
      last_name: 'رضایی',
      email: 'ali@example.ir',
      phone_number: '09121234567',
      birthday: '1375/8/10',
    },
  ]);
  expect(editorShown()).toBe(false);
  expect(screen.getByTestId('route.profile')).toBeTruthy();
  expect(store.getState().me.user_information).toMatchObject({
    first_name: 'علی',
    last_name: 'رضایی',
    birthday: '1375/8/10',
  });
});

it('leaves after a successful save even when the answer carries no user record', async () => {
  installFakeServer({ '/profile/update': { result: 'ok' } });
  const { store } = await openEditor({ first_name: null });
  type('first_name', 'علی');
  press('profileConfig.save');
  await runFakeTime(300);
  expect(editorShown()).toBe(false);
  // The store takes the record from the answer and not from the form, so the first name is still
  // null here. The editor therefore has to leave because the save succeeded; a fresh check of the
  // stored names would hold the user back.
  expect(store.getState().me.user_information.first_name).toBeNull();
});

it('lets a user with both names leave without saving and keeps the stored record', async () => {
  const { store } = await openEditor({});
  type('first_name', 'تغییر');
  // The stored names decide whether back is free, and both are there, so the unsaved text is
  // dropped without a toast.
  expect(await pressBack()).toEqual({ text: null, stayed: false });
  expect(store.getState().me.user_information.first_name).toBe('مریم');
});

it.each([
  ['first', { first_name: '', last_name: 'کاظمی' }],
  ['last', { first_name: 'مریم', last_name: '  ' }],
])('sends nothing when the %s name is empty', async (_, names) => {
  // The server would accept this save, so the missing call and the open editor come from the
  // form's own check. The row with two spaces shows that a blank name counts as empty.
  const server = installFakeServer({ '/profile/update': { user_information: {} } });
  await openEditor({});
  type('first_name', names.first_name);
  type('last_name', names.last_name);
  press('profileConfig.save');
  await runFakeTime(100);
  expect(textOf(screen.getByTestId('toast'))).toBe('حتما نام و نام خانوادگی خود را پر کنید');
  expect(server.callsTo('/profile/update')).toHaveLength(0);
  expect(editorShown()).toBe(true);
});

it('turns a back press into closing the picker, without a toast; the next one shows it', async () => {
  // The missing first name matters: with both names the second back press would leave silently and
  // couldn't show that the name check is active again once the picker is closed.
  await openEditor({ first_name: null });
  press('profileConfig.birthday');
  await runFakeTime(400);
  expect(screen.getByTestId('datePicker.backdrop')).toBeTruthy();
  expect(await pressBack()).toEqual({ text: null, stayed: true });
  expect(screen.queryByTestId('datePicker.backdrop')).toBeNull();
  expect(await pressBack()).toEqual({
    text: 'حتما نام و نام خانوادگی خود را پر کنید',
    stayed: true,
  });
});

it('shows a refused save the server message, keeps what was typed and the phone fixed', async () => {
  const server = installFakeServer({
    '/profile/update': { status: 400, body: { message: 'ایمیل وارد شده معتبر نیست' } },
  });
  await openEditor({});
  expect(screen.getByTestId('profileConfig.phone_number').props.editable).toBe(false);
  type('email', 'not-an-address');
  press('profileConfig.save');
  await runFakeTime(200);
  expect(textOf(screen.getByTestId('toast'))).toBe('ایمیل وارد شده معتبر نیست');
  expect(screen.getByTestId('profileConfig.email').props.value).toBe('not-an-address');
  expect(editorShown()).toBe(true);

  // Replaces the refusal for the calls still to come. The 3000 ms let the first toast go, so the
  // null read below speaks for the second save alone.
  server.answer('/profile/update', 'unreachable');
  await runFakeTime(3000);
  press('profileConfig.save'); // the button works again; an unanswered save shows nothing
  await runFakeTime(200);
  // The count covers both saves of this test, the refused one and the unanswered one.
  expect(server.callsTo('/profile/update')).toHaveLength(2);
  expect(toastText()).toBeNull();
  expect(screen.getByTestId('profileConfig.save')).toBeEnabled();
});

describe('the form’s own limits come before the server', () => {
  it('holds no more in a field than the server takes', async () => {
    await openEditor({});
    expect(
      ['first_name', 'last_name', 'email'].map(
        (id) => screen.getByTestId(`profileConfig.${id}`).props.maxLength,
      ),
    ).toEqual([50, 50, 200]);
  });

  // 51 letters is the shortest length over the limit of 50. maxLength holds back typing but not a
  // value that comes from the store, so the save needs a length check of its own. The override
  // leaves the other name valid, so each row meets just one message.
  it.each([
    ['a first name', { first_name: 'ن'.repeat(161) }, 'نام حداکثر ۵۰ حرف می‌تواند باشد'],
    ['a last name', { last_name: 'ر'.repeat(51) }, 'نام خانوادگی حداکثر ۵۰ حرف می‌تواند باشد'],
  ])('refuses %s stored longer than that, without asking the server', async (_, user, text) => {
    const server = installFakeServer({ '/profile/update': {} });
    await openEditor(user);
    press('profileConfig.save');
    await runFakeTime(100);
    expect(textOf(screen.getByTestId('toast'))).toBe(text);
    expect(server.callsTo('/profile/update')).toHaveLength(0);
    expect(editorShown()).toBe(true);
  });
});

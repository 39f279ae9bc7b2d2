/*
 * Tests the feedback form on two levels: the pure functions behind the picture grid, and the
 * mounted form from typing to submission. Form tests open the page over a plain one with
 * mountForm, act through the small helpers below, and call settle so that routes, sheets and
 * requests finish. Results are read from the top page, the toasts, the fake picker and compressor,
 * and the requests the simulator has recorded. A spy on initData hands the tests the BLoC the form
 * works with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { simulator } from '../../../dev/gateway/testing.ts';
import { AddFeedbackBloc } from '../../bloc/add_feedback_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { fakeImage } from '../../platform/testing.ts';
import {
  AddFeedback,
  addPicture,
  emptyGrid,
  openFeedback,
  picturesOf,
  removePicture,
  type PictureGrid,
} from './add_feedback.tsx';
import type { NavigatorState } from '../../toolkit/navigator.tsx';
import { MOBILE, topPage, usePersonalTest } from './personal_testing.tsx';

const t = usePersonalTest();

/**
 * Writes a grid as a short string: a plus sign for the add cell, which has type 2 and no file, and
 * the first letter of the file name for a picture. One picture followed by the add cell reads a+.
 */
const shape = (grid: PictureGrid): string =>
  grid.imageList.map((e) => (e.type === 2 ? '+' : e.file!.name[0])).join('');
const [a, b, c] = [fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')];

describe('picture grid', () => {
  test('new pictures go after the earlier ones and before the add cell; the third removes the add cell', () => {
    let grid = emptyGrid();
    expect(shape(grid)).toBe('+');
    grid = addPicture(grid, a);
    expect(shape(grid)).toBe('a+');
    grid = addPicture(grid, b);
    expect(shape(grid)).toBe('ab+');
    grid = addPicture(grid, c);
    // Three pictures are the limit, so the add cell gives up its place and isFull turns true.
    expect([shape(grid), grid.isFull]).toEqual(['abc', true]);
    // A full grid takes no further picture.
    expect(shape(addPicture(grid, fakeImage('d.jpg')))).toBe('abc');
  });

  test.each([
    [0, 'bc+'],
    [1, 'ac+'],
    [2, 'ab+'],
  ])('removing picture %i of three brings the add cell back at the end: %s', (i, expected) => {
    // Starts from a full grid, which has no add cell, so the removal has to create one again
    // besides dropping the picture.
    const full = addPicture(addPicture(addPicture(emptyGrid(), a), b), c);
    const grid = removePicture(full, i);
    expect([shape(grid), grid.isFull]).toEqual([expected, false]);
  });

  test('removing the first of two leaves one picture and the add cell; the pictures to send follow the grid', () => {
    const two = addPicture(addPicture(emptyGrid(), a), b);
    expect(shape(removePicture(two, 0))).toBe('b+');
    // Without pictures the result is undefined and not an empty array; the submission test further
    // down expects the same value as the first argument of processFeedback.
    expect(picturesOf(emptyGrid())).toBeUndefined();
    // The add cell is still in this grid and must not be counted as a picture.
    expect(picturesOf(two)).toEqual([a, b]);
    expect(picturesOf(addPicture(two, c))).toEqual([a, b, c]);
  });
});

/**
 * Opens the form over another page, so that closing it can be seen by the lower page coming back
 * on top. The returned BLoC is the one caught by the spy below, which is filled in by the time
 * settle is done.
 */
async function mountForm(): Promise<{ bloc: AddFeedbackBloc; navigator: NavigatorState }> {
  const { navigator } = await t.mount(<div data-page="below">下层页面</div>);
  act(() => {
    openFeedback(navigator);
  });
  await t.settle();
  expect(topPage()).toBe('feedback');
  const bloc = blocHolder.current!;
  return { bloc, navigator };
}

const blocHolder: { current: AddFeedbackBloc | undefined } = { current: undefined };
// Replaces initData for the form tests and keeps the instance it was called on. It is a function
// expression because an arrow function would not receive the BLoC as its this.
vi.spyOn(AddFeedbackBloc.prototype, 'initData').mockImplementation(function (
  this: AddFeedbackBloc,
) {
  blocHolder.current = this;
});

/**
 * These are functions so that each use looks the element up afresh, also after the form has been
 * left and shown again.
 */
const description = (): HTMLTextAreaElement => screen.getByLabelText('问题描述');
const mobile = (): HTMLInputElement => screen.getByLabelText('联系电话');
const submit = (): HTMLButtonElement => screen.getByText('提交');

async function typeInto(
  element: HTMLInputElement | HTMLTextAreaElement,
  value: string,
): Promise<void> {
  await act(async () => {
    // Focus comes first, as it would for a user, so the field is the active element when the
    // change arrives.
    element.focus();
    fireEvent.change(element, { target: { value } });
  });
}

/**
 * Goes to the type page and taps a row; the tap itself leads back to the form. The label has to be
 * one of the four on that page.
 */
async function chooseType(label: string): Promise<void> {
  fireEvent.click(document.querySelector('[data-row="问题类型"]')!);
  await t.settle();
  expect(topPage()).toBe('feedback-type');
  fireEvent.click(document.querySelector(`[data-type-row="${label}"]`)!);
  await t.settle();
}

/**
 * Needs the add cell, so it cannot be used on a full grid. The picture comes from the fake
 * picker's queue, and an empty queue acts as a cancelled pick.
 */
async function addPictureFromGallery(): Promise<void> {
  fireEvent.click(screen.getByLabelText('添加图片'));
  await t.settle();
  fireEvent.click(screen.getByText('从相册中选择'));
  await t.settle();
}

describe('feedback form', () => {
  test('opens empty: the add cell only, "请选择", the signed-in mobile number, a grey button', async () => {
    await mountForm();
    expect(screen.getByText('问题反馈')).toBeTruthy();
    expect(document.querySelectorAll('[data-picture-cell]')).toHaveLength(0);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    expect(screen.getByTestId('feedback-type').textContent).toBe('请选择');
    expect(mobile().value).toBe(MOBILE);
    // The mobile number is already filled in, so the missing description and type are what keep
    // the button grey.
    expect(submit().getAttribute('data-ready')).toBe('false');
    expect(description().placeholder).toBe('  请填写问题描述');
    expect(mobile().placeholder).toBe('请输入11位手机号\t\t');
  });

  test('the type page hands back the tapped label; leaving it by back keeps the earlier choice', async () => {
    const { navigator } = await mountForm();
    await chooseType('新功能建议');
    expect(topPage()).toBe('feedback');
    expect(screen.getByTestId('feedback-type').textContent).toBe('新功能建议');
    // Opens the type page a second time to look at the marked row and then leave without choosing.
    fireEvent.click(document.querySelector('[data-row="问题类型"]')!);
    await t.settle();
    expect([...document.querySelectorAll('[data-type-row]')].map((r) => r.textContent)).toEqual([
      '功能异常',
      '体验问题',
      '新功能建议',
      '其他问题',
    ]);
    // The earlier choice is the checked one, with its tick; the others are not.
    expect(
      [...document.querySelectorAll('[role="radiogroup"] [role="radio"]')].map((r) => [
        r.textContent,
        r.getAttribute('aria-checked'),
        r.querySelector('svg') !== null,
      ]),
    ).toEqual([
      ['功能异常', 'false', false],
      ['体验问题', 'false', false],
      ['新功能建议', 'true', true],
      ['其他问题', 'false', false],
    ]);
    // Goes back without a result, which must not overwrite the type chosen before.
    await act(async () => {
      await navigator.maybePop();
    });
    await t.settle();
    expect(screen.getByTestId('feedback-type').textContent).toBe('新功能建议');
  });

  test("the description's action key starts a new line; the mobile field's closes the keyboard", async () => {
    await mountForm();
    expect(description().getAttribute('enterkeyhint')).toBe('enter');
    await typeInto(description(), '热水不热');
    // Enter is the textarea's own: nothing takes it away from the line break it makes.
    expect(fireEvent.keyDown(description(), { key: 'Enter' })).toBe(true);
    // The event has to be cancelable, because dispatchEvent returns true for one that cannot be
    // cancelled whatever the handlers do. Here true means that no handler prevented the line
    // break.
    const lineBreak = new InputEvent('beforeinput', {
      inputType: 'insertLineBreak',
      bubbles: true,
      cancelable: true,
    });
    expect(description().dispatchEvent(lineBreak)).toBe(true);
    fireEvent.change(description(), { target: { value: '热水不热\n早上' } });
    expect(description().value).toBe('热水不热\n早上');
    expect(document.activeElement).toBe(description());
    act(() => {
      mobile().focus();
    });
    // On this field Enter takes the focus away, which is what closes the keyboard on a phone.
    fireEvent.keyDown(mobile(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(mobile());
  });

  test('input is cut at 200 characters and 11 digits; only digits enter the mobile field', async () => {
    await mountForm();
    await typeInto(description(), '热'.repeat(205));
    expect(description().value).toBe('热'.repeat(200));
    expect(screen.getByTestId('feedback-counter').textContent).toBe('200/200');
    // Other characters are removed before the cut. The text holds 14 digits, of which the first 11
    // stay; cutting to 11 characters first would have left just 9 digits.
    await typeInto(mobile(), '138a1234-5678999');
    expect(mobile().value).toBe('13812345678');
  });

  // Each row leaves out one of the three required entries and fills in the other two. The
  // description of spaces counts as empty.
  test.each([
    ['a blank description', '   ', '功能异常', MOBILE],
    ['no type', '热水不热', undefined, MOBILE],
    ['an empty mobile field', '热水不热', '功能异常', ''],
  ] as const)(
    'a tap on submit with %s does nothing and shows no toast',
    async (_name, text, type, phone) => {
      await mountForm();
      await typeInto(description(), text);
      if (type) await chooseType(type);
      await typeInto(mobile(), phone);
      fireEvent.click(submit());
      await t.settle();
      // These gaps are passed over silently; messages are kept for a mobile number that is filled
      // in but wrong.
      expect(t.toasts).toEqual([]);
      expect(topPage()).toBe('feedback');
      expect(simulator.requests('/qarn/feedback/add')).toHaveLength(0);
    },
  );

  test('typing into a full description or mobile field is refused: nothing is pushed off the end', async () => {
    await mountForm();
    // Exactly 200 characters with a different one at the end, so losing the last character would
    // be noticed.
    const full = `${'热'.repeat(199)}尾`;
    await typeInto(description(), full);
    expect(description().value).toBe(full);
    // A character typed in the middle of the full text.
    await act(async () => {
      const area = description();
      // React remembers the value last set through the element's own property. Going through the
      // prototype's setter avoids that, so the input event counts as a change. It is done by hand
      // because the caret has to be placed between setting the value and sending the event.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(
        area,
        `${'热'.repeat(10)}冷${'热'.repeat(189)}尾`,
      );
      // The browser would leave the caret behind the new character, at 11. The refusal has to
      // bring it back to 10, where it stood before the typing.
      area.setSelectionRange(11, 11);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(description().value).toBe(full);
    expect(description().selectionStart).toBe(10);
    // A digit typed in the middle of a full mobile number.
    expect(mobile().value).toBe(MOBILE);
    // Makes 12 digits by putting a 9 after the first three. Cutting at 11 would keep the 9 and
    // drop the last digit, so the whole change has to be refused.
    await typeInto(mobile(), `138${'9'}${MOBILE.slice(3)}`);
    expect(mobile().value).toBe(MOBILE);
    // A paste into a field that is not full is cut at the limit.
    await typeInto(mobile(), '');
    await typeInto(mobile(), '13912345678999');
    expect(mobile().value).toBe('13912345678');
  });

  test('10 digits give "手机号长度小于11位"; 11 digits beginning with 12 give "手机号输入错误" while typing and on submit', async () => {
    await mountForm();
    await typeInto(description(), '热水不热');
    await chooseType('功能异常');
    // Ten digits give no message while typing, since the number may still be unfinished; the toast
    // comes with the tap on submit.
    await typeInto(mobile(), '1381234567');
    fireEvent.click(submit());
    expect(t.toasts).toEqual(['手机号长度小于11位']);
    // The eleventh digit completes the number, so its beginning is checked at once and then again
    // on submit. That is why the same message appears twice in the list below.
    await typeInto(mobile(), '12812345678');
    expect(t.toasts).toEqual(['手机号长度小于11位', '手机号输入错误']);
    fireEvent.click(submit());
    expect(t.toasts).toEqual(['手机号长度小于11位', '手机号输入错误', '手机号输入错误']);
    expect(simulator.requests('/qarn/feedback/add')).toHaveLength(0);
  });

  test('a submission without pictures passes nothing as pictures; success shows "提交成功" and closes the page', async () => {
    const { bloc, navigator } = await mountForm();
    const spy = vi.spyOn(bloc, 'processFeedback');
    // The spaces around the text are expected to be gone in the call checked below.
    await typeInto(description(), '  热水不够热  ');
    await chooseType('体验问题');
    expect(submit().getAttribute('data-ready')).toBe('true');
    fireEvent.click(submit());
    // A second tap while the first submission is running must not send the feedback twice.
    fireEvent.click(submit());
    expect(document.querySelector('[data-loading-box]')).not.toBeNull();
    await t.settle();
    expect(spy).toHaveBeenCalledTimes(1);
    // Compares the first four arguments and leaves out whatever follows them.
    expect(spy.mock.calls[0]!.slice(0, 4)).toEqual([undefined, '体验问题', '热水不够热', MOBILE]);
    expect(t.toasts).toEqual(['提交成功']);
    expect(document.querySelector('[data-loading-box]')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(topPage()).toBe('below');
  });

  test('a refused submission closes the overlay and keeps the form; the next one succeeds', async () => {
    await mountForm();
    await typeInto(description(), '热水不够热');
    await chooseType('功能异常');
    // The error answer is used up by the first request, so the second submission gets the normal
    // one without further setup.
    simulator.scenario('/qarn/feedback/add', { code: 3001, times: 1 });
    fireEvent.click(submit());
    await t.settle();
    expect(document.querySelector('[data-loading-box]')).toBeNull();
    expect(topPage()).toBe('feedback');
    // The input has to survive a refusal, so that the user can simply tap submit again.
    expect(description().value).toBe('热水不够热');
    expect(screen.getByTestId('feedback-type').textContent).toBe('功能异常');
    expect(t.toasts).toHaveLength(1);
    fireEvent.click(submit());
    await t.settle();
    expect(t.toasts.at(-1)).toBe('提交成功');
    expect(simulator.requests('/qarn/feedback/add')).toHaveLength(2);
  });

  test('pictures from the gallery and the camera fill the grid and are uploaded with the feedback', async () => {
    await mountForm();
    // The picker hands these out in order: a from the gallery, b from the camera and c from the
    // gallery.
    t.fakes.imagePicker.next.push(a, b, c);
    await addPictureFromGallery();
    fireEvent.click(screen.getByLabelText('添加图片'));
    await t.settle();
    fireEvent.click(screen.getByText('拍照'));
    await t.settle();
    await addPictureFromGallery();
    expect(t.fakes.imagePicker.sources).toEqual(['gallery', 'camera', 'gallery']);
    expect(document.querySelectorAll('[data-picture-cell]')).toHaveLength(3);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    // Removes a, which leaves b and c for the upload and brings the add cell back.
    fireEvent.click(screen.getAllByLabelText('删除图片')[0]!);
    await t.settle();
    expect(document.querySelectorAll('[data-picture-cell]')).toHaveLength(2);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    // A cancelled pick changes nothing; "取消" and a tap outside close the sheet.
    await addPictureFromGallery();
    expect(document.querySelectorAll('[data-picture-cell]')).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('添加图片'));
    await t.settle();
    fireEvent.click(screen.getByText('取消'));
    await t.settle();
    expect(screen.queryByText('从相册中选择')).toBeNull();
    fireEvent.click(screen.getByLabelText('添加图片'));
    await t.settle();
    // The barrier is the area around the sheet; a tap on it has to work like the cancel entry.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await t.settle();
    expect(screen.queryByText('从相册中选择')).toBeNull();

    await typeInto(description(), '热水不够热');
    await chooseType('其他问题');
    fireEvent.click(submit());
    await t.settle();
    expect(simulator.requests('/qarn/file/upload')).toHaveLength(2);
    // The removed picture a is missing from the calls, so compression belongs to the submission
    // and not to the picking. The order follows the grid.
    expect(t.fakes.imageCompressor.calls.map((call) => call.image)).toEqual([b, c]);
    const post = t.requests('/qarn/feedback/add')[0]!.json as { picUrl: string; type: string };
    // The uploaded addresses travel in a single string joined by semicolons, one for each picture
    // left in the grid.
    expect(post.picUrl.split(';')).toHaveLength(2);
    expect(post.type).toBe('其他问题');
    expect(t.toasts).toEqual(['提交成功']);
  });

  test('a picture the compressor cannot read ends the submission with a message; the overlay closes', async () => {
    await mountForm();
    t.fakes.imagePicker.next.push(a);
    await addPictureFromGallery();
    // An undefined result is how the compressor reports a picture it cannot read. It is set after
    // the pick and before the submission, which is when compression takes place.
    t.fakes.imageCompressor.result = async () => undefined;
    await typeInto(description(), '热水不够热');
    await chooseType('功能异常');
    fireEvent.click(submit());
    await t.settle();
    expect(document.querySelector('[data-loading-box]')).toBeNull();
    expect(t.toasts).toEqual(['图片处理失败，请重新选择图片']);
    // The form stays open, so the picture can be exchanged without typing everything again.
    expect(topPage()).toBe('feedback');
  });

  // Mounts the form directly under a provider instead of through openFeedback. The last check
  // shows that initData ran on the BLoC passed in and not on another one created along the way.
  test('the form under its own provider works too (the rate-us dialog and the centre open it alike)', async () => {
    const bloc = new AddFeedbackBloc();
    await t.mount(
      <BlocProvider bloc={bloc}>
        <AddFeedback />
      </BlocProvider>,
    );
    expect(blocHolder.current).toBe(bloc);
  });
});

/*
 * Renders a feedback form and sends it through AddFeedbackBloc. The text fields live in two
 * controllers, the pictures in an immutable grid value that pure functions rebuild, and the chosen
 * type in React state. Picking a type or a picture pushes another route, and its result arrives
 * later as a promise, so handlers check that the page is still there before they store it. A tap
 * on the submit button runs the checks, puts up the loading overlay, and then either closes the
 * form or shows why it failed.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AddFeedbackBloc, type FeedbackFailure } from '../../bloc/add_feedback_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { AppToast } from '../../common/utils/app_toast.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { LOGIN_INVALID_TEXT } from '../../common/utils/login_utils.ts';
import { LoadingUtils } from '../../widget/loading_utils.tsx';
import { useKeepFocusedFieldVisible } from '../../platform/keyboard.ts';
import { platform } from '../../platform/platform.ts';
import type { ImageSource, PickedImage } from '../../platform/ports.ts';
import { kDialogBarrierColor } from '../../toolkit/dialog_route.tsx';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MaterialPageRoute } from '../../toolkit/page_route.tsx';
import { PageRouteBuilder } from '../../toolkit/route.tsx';
import type { TransitionAnimation } from '../../toolkit/route_animation.ts';
import {
  applyFormatters,
  filteringFormatter,
  lengthLimitingFormatter,
  TextEditingController,
  TextField,
  useControllerText,
  type TextInputFormatter,
} from '../../toolkit/text_input_controller.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { activateOnKey, HitSlop } from '../../widget/page_frame.tsx';
import { MIN_HIT } from '../../common/style.ts';
import { FeedBackType } from './feed_back_type.tsx';
import {
  closePage,
  keepCaretOnRefusedEdit,
  PersonalFrame,
  TitleBar,
  unfocus,
  unfocusOnTapOutside,
} from './personal_widgets.tsx';
import {
  DIVIDER,
  FONT_SIZE,
  GREEN,
  PAGE_BG,
  TEXT,
  TEXT_FAINT,
  TEXT_SECONDARY,
  WHITE,
} from '../../common/style.ts';

/** 11 digits, the first 1 and the second 3 to 9. */
const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/**
 * Counted in code points by both the formatter and the counter under the field, so an emoji stored
 * as one surrogate pair counts as 1, not 2. While an input method is composing, the limit is not
 * applied and the counter can read above it for a moment.
 */
const MAX_FEEDBACK_LENGTH = 200;
/**
 * The grid functions below also use the literal 2, as the index of the last cell and as the length
 * left after a removal from a full grid. Those literals follow from this value and have to change
 * with it.
 */
const MAX_PICTURES = 3;

const TOAST_MOBILE_SHORT = '手机号长度小于11位';
const TOAST_MOBILE_WRONG = '手机号输入错误';
const TOAST_SUCCESS = '提交成功';
/** Failures the network client has not already told the user about. */
const FAILURE_TEXTS: Readonly<Record<FeedbackFailure, string>> = {
  noLogin: LOGIN_INVALID_TEXT,
  picture: '图片处理失败，请重新选择图片',
  upload: '图片上传失败，请重试',
};

/** One cell of the picture grid: a picture (type 1) or the add placeholder (type 2). */
class ImageFile {
  /**
   * Type 1 goes with a file and type 2 with undefined. The constructor does not tie the two
   * together, so code that creates cells has to keep the pairing.
   */
  constructor(
    readonly file: PickedImage | undefined,
    readonly type: 1 | 2,
  ) {}

  static placeholder(): ImageFile {
    return new ImageFile(undefined, 2);
  }
}

/**
 * Holds one to three cells. Until it is full, the last cell is the placeholder; once full, it
 * holds three pictures and no placeholder. The length alone is ambiguous, because three cells can
 * mean two pictures plus the placeholder or three pictures, and isFull tells these apart. Both
 * arrays and grids are replaced rather than changed, so React sees a new state.
 */
export interface PictureGrid {
  readonly imageList: readonly ImageFile[];
  readonly isFull: boolean;
}

export const emptyGrid = (): PictureGrid => ({
  imageList: [ImageFile.placeholder()],
  isFull: false,
});

/** The grid after a picture was added: after the earlier ones, before the placeholder; the third drops it. */
export function addPicture(grid: PictureGrid, file: PickedImage): PictureGrid {
  // A full grid has no add cell; a late pick never replaces a picture.
  if (grid.isFull) return grid;
  // Works on a copy, since the grid passed in may be the state React is currently showing.
  const list = [...grid.imageList];
  let isFull: boolean = grid.isFull;
  // Three cells in a grid that is not full means two pictures and the placeholder, so the
  // placeholder at index 2 makes room for the last picture.
  if (list.length === MAX_PICTURES) {
    list.splice(2, 1);
    isFull = true;
  }
  // Starting from the placeholder P, the first picture goes to index 0 and gives [A, P]. The
  // second finds two cells, goes to index 1 and gives [A, B, P]. For the third, P has just been
  // removed, so the list is [A, B] with isFull true, and index 2 appends it as [A, B, C].
  const at = list.length === 2 && isFull ? 2 : list.length < 2 ? 0 : list.length - 1;
  list.splice(at, 0, new ImageFile(file, 1));
  return { imageList: list, isFull };
}

/** The grid after the picture at `index` was removed; a full grid gets its add cell back at the end. */
export function removePicture(grid: PictureGrid, index: number): PictureGrid {
  const list = [...grid.imageList];
  // Covers an index outside the list as well as the placeholder. Returning the same object means
  // React has no state change to render.
  if (list[index]?.type !== 1) return grid;
  list.splice(index, 1);
  let isFull = grid.isFull;
  // Only a grid that was full lacks its placeholder. [A, B, C] without B becomes [A, C] and then
  // [A, C, P]. [A, B, P] without B is [A, P], which already has one, so testing the length without
  // isFull would add a second.
  if (list.length === 2 && isFull) {
    isFull = false;
    list.push(ImageFile.placeholder());
  }
  return { imageList: list, isFull };
}

/** The pictures to send, in grid order; undefined when the grid holds only the placeholder. */
export function picturesOf(grid: PictureGrid): PickedImage[] | undefined {
  // A grid with fewer than two cells can only hold the placeholder, as a picture is never left
  // alone without it.
  if (grid.imageList.length < 2) return undefined;
  // The flatMap narrows the optional file to a definite one for the type checker, and would also
  // leave out a picture cell that has no file.
  return grid.imageList.filter((e) => e.type !== 2).flatMap((e) => (e.file ? [e.file] : []));
}

/** What a tap on "提交" should do with the form as it stands. */
type SubmitCheck = 'ignore' | 'short' | 'wrong' | 'submit';

/**
 * Checks for missing input come first, so an incomplete form does nothing and shows no toast, even
 * if the number is also bad. With the rest filled in, 1381234567 has 10 digits and gives 'short',
 * while 12812345678 has 11 but a second digit of 2 and gives 'wrong'.
 */
function checkSubmit(
  description: string,
  type: string | undefined,
  mobileText: string,
): SubmitCheck {
  const mobile = mobileText.trim();
  if (description.trim() === '') return 'ignore';
  if (type === undefined) return 'ignore';
  if (mobile === '') return 'ignore';
  if (mobile.length !== 11) return 'short';
  if (!MOBILE_PATTERN.test(mobileText)) return 'wrong';
  return 'submit';
}

/** Opens the feedback form with a BLoC of its own (an empty form every time). */
export function openFeedback(navigator: NavigatorState): void {
  void navigator
    .push(
      new MPageRoute({
        builder: () => (
          <BlocProvider bloc={new AddFeedbackBloc()}>
            <AddFeedback />
          </BlocProvider>
        ),
      }),
    )
    .catch(logFailure('feedback form'));
}

// --- the picture source dialog -----------------------------------------------------------------------------------

function Fade(props: { animation: TransitionAnimation; children?: ReactNode }): ReactNode {
  // Opacity is written straight to the element on each animation tick, so the sheet inside does
  // not render again for every frame.
  const ref = useRef<HTMLDivElement>(null);
  const { animation } = props;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const apply = (): void => {
      element.style.opacity = String(animation.value);
    };
    // Applied once before listening, because a listener alone would leave the element at full
    // opacity until the first tick. As a layout effect this happens before the browser paints. The
    // value returned by addListener serves as the effect's cleanup.
    apply();
    return animation.addListener(apply);
  }, [animation]);
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {props.children}
    </div>
  );
}

const sheetRow: CSSProperties = {
  height: 48,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: WHITE,
  fontSize: FONT_SIZE.callout,
  color: TEXT,
  border: 'none',
  padding: 0,
  margin: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** The picture source sheet along the bottom edge: gallery, camera, cancel. */
function CameraDialog(props: {
  album: (file: PickedImage) => void;
  picture: (file: PickedImage) => void;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();

  // Closes the sheet first and then starts the picker, so the result arrives when this component
  // may already be gone. For that reason it goes only to the callback it was given and touches no
  // state here. An undefined file means nothing was picked, and the grid stays as it is.
  const pick = (source: ImageSource, then: (file: PickedImage) => void): void => {
    // A second tap while the sheet is closing would otherwise close another page or open the
    // picker twice.
    if (!route.isCurrent) return;
    closePage(navigator, route);
    void platform()
      .imagePicker.pick(source)
      .then((file) => {
        if (file !== undefined) then(file);
      })
      .catch(logFailure('picture picker'));
  };
  const _openAlbum = (): void => pick('gallery', props.album);
  const _takePicture = (): void => pick('camera', props.picture);

  // The colour comes after the spread so that it overrides the one in sheetRow; the cancel row
  // uses this to appear in the secondary colour.
  const _getItem = (label: string, onTap: () => void, colour = TEXT): ReactNode => (
    <button type="button" style={{ ...sheetRow, color: colour }} onClick={onTap}>
      {label}
    </button>
  );

  // The layers around the sheet switch pointer events off, and that setting is inherited. The
  // sheet has to switch them on again or its buttons would not react.
  return (
    <div
      data-camera-dialog=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: PAGE_BG,
        pointerEvents: 'auto',
      }}
    >
      {_getItem('从相册中选择', _openAlbum)}
      <div style={{ height: 1, background: DIVIDER }} />
      {_getItem('拍照', _takePicture)}
      <div style={{ height: 8 }} />
      {_getItem('取消', () => closePage(navigator, route), TEXT_SECONDARY)}
    </div>
  );
}

function showCameraDialog(navigator: NavigatorState, onPicked: (file: PickedImage) => void): void {
  void navigator
    .push(
      new PageRouteBuilder({
        opaque: false,
        barrierDismissible: true,
        barrierColor: kDialogBarrierColor,
        transitionDuration: 150,
        // This layer fills the screen, so it lets pointer events through; otherwise it would
        // swallow taps meant for whatever lies beneath it outside the sheet.
        pageBuilder: () => (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <CameraDialog album={onPicked} picture={onPicked} />
          </div>
        ),
        transitionsBuilder: (_context, animation, child) => (
          <Fade animation={animation}>{child}</Fade>
        ),
      }),
    )
    .catch(logFailure('picture dialog'));
}

// --- the description field ---------------------------------------------------------------------------------------

/**
 * At most `maxLength` characters, and input into a field that is already full is refused: typing in the middle of
 * a full text never pushes characters off its end. A longer edit into a field that was not full (a paste) is cut.
 */
function refusingLengthFormatter(maxLength: number): TextInputFormatter {
  // Handles the long edits that are not refused. One is a paste into a field with room left; the
  // other is a paste over a selection in a full field, where the user is replacing text and not
  // pushing any off the end.
  const cut = lengthLimitingFormatter(maxLength);
  return (oldValue, newValue) => {
    if (Array.from(newValue.text).length <= maxLength) return newValue;
    // A collapsed selection is a plain caret, so the edit could only have inserted text.
    const oldCollapsed = oldValue.selection.base === oldValue.selection.extent;
    if (Array.from(oldValue.text).length >= maxLength && oldCollapsed) return oldValue;
    return cut(oldValue, newValue);
  };
}

const descriptionFormatters = [refusingLengthFormatter(MAX_FEEDBACK_LENGTH)];

/** A multi-line field bound to a controller, with the character counter under it. */
function DescriptionField(props: {
  controller: TextEditingController;
  autoFocus: boolean;
}): ReactNode {
  const { controller } = props;
  const text = useControllerText(controller);
  // A ref, not state: the change handler needs the new value at once, and no rendering depends on
  // it.
  const composing = useRef(false);
  // Runs the formatters on what the browser has already put in the textarea, writes any correction
  // back to the element, and stores the result. The controller is updated last, since the
  // formatters and the refusal test both need the text from before the edit.
  const commit = (area: HTMLTextAreaElement): void => {
    const value = applyFormatters(descriptionFormatters, controller.value, {
      text: area.value,
      selection: { base: area.selectionStart, extent: area.selectionEnd },
    });
    if (value.text !== area.value) {
      // Caret and length are read before the value is assigned, because the assignment can move
      // the caret. For one character typed at position 50 of a full 200-character text, the end is
      // 51 and the length 201, so the caret goes back to 51 - (201 - 200) = 50.
      const typedEnd = area.selectionEnd;
      const refused = value.text === controller.text;
      const typedLength = area.value.length;
      // Written to the element directly, so React finds the value it expects after the event and
      // does not reset it, which would lose the caret set just below.
      area.value = value.text;
      // A refused edit leaves the caret where the typing happened, not at the end of the text.
      const caret = refused
        ? typedEnd - (typedLength - value.text.length)
        : Math.max(value.selection.base, value.selection.extent);
      // Keeps the caret inside the corrected text, which may be shorter than what was typed.
      const at = Math.max(0, Math.min(value.text.length, caret));
      area.setSelectionRange(at, at);
    }
    controller.setValue(value);
  };
  return (
    <div
      style={{
        height: 160,
        display: 'flex',
        flexDirection: 'column',
        background: WHITE,
        padding: '8px 16px',
        boxSizing: 'border-box',
      }}
    >
      <textarea
        aria-label="问题描述"
        value={text}
        rows={7}
        placeholder="  请填写问题描述"
        autoFocus={props.autoFocus}
        // A description runs over several lines: the keyboard's action key starts a new one.
        enterKeyHint="enter"
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          commit(e.currentTarget);
        }}
        onChange={(e) => {
          if (composing.current) {
            // The raw text is stored during composition, because React would otherwise put the old
            // value back into the controlled textarea and disturb the input method. Formatting
            // waits for the end of the composition.
            controller.setValue({ text: e.currentTarget.value, selection: controller.selection });
            return;
          }
          commit(e.currentTarget);
        }}
        style={{
          flex: 1,
          resize: 'none',
          border: 'none',
          outline: 'none',
          padding: 0,
          margin: 0,
          fontSize: FONT_SIZE.subhead,
          lineHeight: '20px',
          color: TEXT,
          fontFamily: 'inherit',
          background: 'transparent',
          textAlign: 'left',
        }}
      />
      <div
        data-testid="feedback-counter"
        style={{ textAlign: 'right', color: TEXT_SECONDARY, fontSize: FONT_SIZE.caption }}
      >
        {`${String(Array.from(text).length)}/${String(MAX_FEEDBACK_LENGTH)}`}
      </div>
    </div>
  );
}

// --- the page ------------------------------------------------------------------------------------------------------

const phoneFormatters = [filteringFormatter(/[0-9]/), refusingLengthFormatter(11)];

/** The feedback form: type, description, up to three pictures, the contact mobile number and "提交". */
export function AddFeedback(): ReactNode {
  useKeepFocusedFieldVisible();
  const bloc = BlocProvider.of(AddFeedbackBloc);
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser function runs only for the first render, so the same controller and its text
  // survive later ones.
  const [feedbackController] = useState(() => new TextEditingController());
  const [phoneController] = useState(
    () => new TextEditingController(AppUtils.loginInfo?.mdata?.userInfo?.mobile ?? ''),
  );
  const [feedbackType, setFeedbackType] = useState<string | undefined>(undefined);
  const [grid, setGrid] = useState<PictureGrid>(emptyGrid);
  const description = useControllerText(feedbackController);
  const mobile = useControllerText(phoneController);
  // Kept in a ref so that handlers and promise callbacks created in an earlier render still read
  // the current flags.
  const state = useRef({ mounted: true, submitting: false, choosingType: false });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      feedbackController.dispose();
      phoneController.dispose();
    };
  }, [feedbackController, phoneController]);

  const _getFeedbackType = (): void => {
    const s = state.current;
    // The flag covers the time until the push settles, so quick repeated taps open one type page.
    if (s.choosingType || !route.isCurrent) return;
    s.choosingType = true;
    void navigator
      .push(
        new MaterialPageRoute<string>({ builder: () => <FeedBackType current={feedbackType} /> }),
      )
      .then((label) => {
        // Leaving the type page without a choice yields no string, and the earlier type then
        // stays.
        if (typeof label === 'string' && s.mounted) setFeedbackType(label);
      })
      .catch(logFailure('feedback type'))
      .finally(() => {
        // Runs after a failure too; without it, one failed push would leave the row dead.
        s.choosingType = false;
      });
  };

  const onPicked = (file: PickedImage): void => {
    // The updater form adds to the latest grid, not to the one from the render in which the sheet
    // was opened.
    if (state.current.mounted) setGrid((g) => addPicture(g, file));
  };

  const showDialogs = (): void => {
    if (route.isCurrent) showCameraDialog(navigator, onPicked);
  };

  const _commitFeedback = (): void => {
    const s = state.current;
    // Set before anything else, as onSubmit relies on it to turn away further taps. Both the
    // result callback and the error handler have to clear it, or the form could not be sent again.
    s.submitting = true;
    const loading = LoadingUtils.showLoading(navigator);
    const pictures = picturesOf(grid);
    void bloc
      .processFeedback(
        pictures,
        feedbackType ?? '',
        feedbackController.text.trim(),
        phoneController.text.trim(),
        (ok, failure) => {
          s.submitting = false;
          LoadingUtils.dismissLoading(navigator, loading);
          if (ok) {
            AppToast.show(TOAST_SUCCESS);
            // Removes this particular route instead of whatever is on top, and only if it is still
            // active, since the user may have left before the answer came.
            if (route.isActive) navigator.removeRoute(route);
          } else if (failure !== undefined) {
            // Without a failure code no toast is shown here, because the network client has
            // already reported the problem. The form stays open with its contents for another try.
            AppToast.show(FAILURE_TEXTS[failure]);
          }
        },
      )
      .catch((error: unknown) => {
        // Nothing may leave the overlay up: an unexpected failure ends the submission like a refused one.
        logFailure('feedback')(error);
        s.submitting = false;
        LoadingUtils.dismissLoading(navigator, loading);
      });
  };

  const onSubmit = (): void => {
    // One submission at a time, even for taps that arrive before the overlay is up.
    if (state.current.submitting || !route.isCurrent) return;
    // Reads the texts from the controllers, so the check sees what the fields hold at the moment
    // of the tap.
    switch (checkSubmit(feedbackController.text, feedbackType, phoneController.text)) {
      case 'ignore':
        return;
      case 'short':
        AppToast.show(TOAST_MOBILE_SHORT);
        return;
      case 'wrong':
        AppToast.show(TOAST_MOBILE_WRONG);
        return;
      case 'submit':
        _commitFeedback();
    }
  };

  const onMobileChanged = (text: string): void => {
    // Waits for the eleventh digit, so nobody is told off while still typing. 12012345678 triggers
    // the toast as soon as its last digit is entered.
    if (text.length === 11 && !MOBILE_PATTERN.test(text)) AppToast.show(TOAST_MOBILE_WRONG);
  };

  // Decides only the colour and the data attribute; the button can be tapped regardless. A phone
  // number of 123 turns it green, and the tap then gets the message about the length.
  const ready = feedbackType !== undefined && description.trim() !== '' && mobile.trim() !== '';

  const _getCameraLogo = (index: number): ReactNode => (
    <div key={`add-${String(index)}`} style={cellStyle}>
      <button
        type="button"
        aria-label="添加图片"
        onClick={showDialogs}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <img src="assets/images/camera.png" alt="" style={{ width: 54, height: 54 }} />
      </button>
    </div>
  );

  // The key joins position and path, so picking the same image twice still gives two distinct
  // keys.
  const _getImage = (entry: ImageFile, index: number): ReactNode => (
    <div
      key={`pic-${String(index)}-${entry.file?.path ?? ''}`}
      style={cellStyle}
      data-picture-cell=""
    >
      <div style={{ position: 'relative', width: 64, height: 64 }}>
        <img
          src={entry.file?.path}
          alt="反馈图片"
          style={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 4, display: 'block' }}
        />
        <button
          type="button"
          aria-label="删除图片"
          onClick={() => setGrid((g) => removePicture(g, index))}
          style={{
            position: 'absolute',
            top: -11,
            right: -11,
            width: 22,
            height: 22,
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img
            src="assets/images/image_close.png"
            alt=""
            style={{ width: 22, height: 22, display: 'block' }}
          />
          <HitSlop />
        </button>
      </div>
    </div>
  );

  // Called as a plain function, not rendered as a component. A component defined here would have a
  // new identity on every render, and React would remount the fields, losing focus and caret with
  // each keystroke.
  const _getBody = (): ReactNode => (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <div
        role="button"
        tabIndex={0}
        onClick={_getFeedbackType}
        onKeyDown={(e) => activateOnKey(e, _getFeedbackType)}
        data-row="问题类型"
        style={{
          marginTop: 10,
          height: 52,
          background: WHITE,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, color: TEXT, fontSize: FONT_SIZE.callout }}>问题类型</div>
        <div
          data-testid="feedback-type"
          style={{
            color: feedbackType === undefined ? TEXT_FAINT : TEXT_SECONDARY,
            fontSize: FONT_SIZE.subhead,
            marginRight: 8,
          }}
        >
          {feedbackType ?? '请选择'}
        </div>
        <img src="assets/images/icon_more.png" alt="" style={{ width: 8, height: 11 }} />
      </div>
      <div style={{ padding: '14px 16px 8px', color: TEXT, fontSize: FONT_SIZE.callout }}>
        问题描述
      </div>
      <DescriptionField controller={feedbackController} autoFocus />
      <div
        data-testid="picture-grid"
        style={{
          height: 104,
          background: WHITE,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          alignContent: 'start',
          padding: '0 8px',
        }}
      >
        {grid.imageList.map((entry, index) =>
          entry.type === 2 ? _getCameraLogo(index) : _getImage(entry, index),
        )}
      </div>
      <div
        style={{
          marginTop: 10,
          height: 52,
          background: WHITE,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
        }}
      >
        <div style={{ flex: 1, color: TEXT, fontSize: FONT_SIZE.callout }}>联系电话</div>
        <div style={{ flex: 1, display: 'flex' }}>
          <TextField
            controller={phoneController}
            inputFormatters={phoneFormatters}
            keyboardType="phone"
            placeholder={'请输入11位手机号\t\t'}
            ariaLabel="联系电话"
            onChanged={onMobileChanged}
            onSubmitted={unfocus}
            inputRef={keepCaretOnRefusedEdit}
            style={{
              flex: 1,
              minWidth: 0,
              height: MIN_HIT,
              textAlign: 'right',
              fontSize: FONT_SIZE.subhead,
              color: TEXT,
            }}
          />
        </div>
      </div>
      <div style={{ padding: '40px 16px 0' }}>
        <button
          type="button"
          onClick={onSubmit}
          data-ready={ready ? 'true' : 'false'}
          style={{
            width: '100%',
            height: 52,
            borderRadius: 26,
            border: 'none',
            color: WHITE,
            fontSize: FONT_SIZE.headline,
            fontFamily: 'inherit',
            background: ready ? GREEN : '#CCCCCC',
            cursor: 'pointer',
            outline: 'none',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          提交
        </button>
      </div>
      <div style={{ height: 50 }} />
    </div>
  );

  return (
    <PersonalFrame page="feedback" title="问题反馈" onClick={unfocusOnTapOutside}>
      <TitleBar title="问题反馈" onBack={() => closePage(navigator, route)} />
      {_getBody()}
    </PersonalFrame>
  );
}

/** A square cell of the four-a-row picture grid. */
const cellStyle: CSSProperties = {
  aspectRatio: '1 / 1',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

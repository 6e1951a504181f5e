// The receiver confirmation's decisions: what the screen shows on arrival, the
// three checks of "ถัดไป", and the records it stores. The screen draws the
// pad and the dialog; this module decides.
import type { ClassDetail, ImageRecord, OrderEntry, Outcome, ReceiverRecord, RelationChoice } from '../model';
import { codeChoices, failed } from '../model';
import { displayCut, SHOWN_MAX } from '../common/displayText';
import type { ModuleLog } from '../log/logStore';
import { setImageData } from '../state/slices/image';
import { setReceiverData } from '../state/slices/receiver';
import type { DeferredDispatch } from '../state/thunk';
import { keepPicture, type PictureFiles } from './pictureFiles';
import { handoverTexts } from './texts';

/** The slices the confirmation reads on arrival. */
export interface ConfirmSlices {
  receiver: ReceiverRecord | null;
  cart: readonly OrderEntry[];
  image: ImageRecord | null;
  receivertype: readonly ClassDetail[];
}

/** What the screen holds: its fields, its signature and its two flags. */
export interface ConfirmScreenState {
  receiverName: string;
  /** The chosen relation's `value`, or null when none is chosen. */
  relation: string | null;
  choices: RelationChoice[];
  /** The signature file shown; "" when none. */
  signaturePath: string;
  /** The receiver confirms giving no signature (the tick box). */
  noSignature: boolean;
  /** The signing dialog shows the stored picture rather than an empty pad. */
  showStored: boolean;
}

const isBlank = (text: string | null | undefined) => typeof text !== 'string' || text.trim() === '';

/**
 * On every arrival: the stored receiver's name, else the first cart bill's
 * receiver; the stored signature; the stored relation, else the first one;
 * the no-signature box ticked.
 */
export function confirmOnShow({ receiver, cart, image, receivertype }: ConfirmSlices): ConfirmScreenState {
  const choices = codeChoices(receivertype);
  const storedName = receiver?.receiverName;
  const firstBillName = cart[0]?.billItem.receiverName;
  const storedRelation = receiver?.receiverTypeNo;
  return {
    receiverName: !isBlank(storedName)
      ? (storedName as string)
      : typeof firstBillName === 'string'
        ? // The server's name offered as the field's start, cut to the field's room: a name of megabytes in the
          // field stalled the screen. The bill keeps its name as it came.
          displayCut(firstBillName, SHOWN_MAX.name)
        : '',
    relation: !isBlank(storedRelation) ? (storedRelation as string) : (choices[0]?.value ?? null),
    choices,
    signaturePath: typeof image?.signatureImage === 'string' ? image.signatureImage : '',
    noSignature: true,
    showStored: true,
  };
}

/** The tick box: ignored while a signature is shown; otherwise it flips, and ticking it drops the signature. */
export function toggleNoSignature(state: ConfirmScreenState): ConfirmScreenState {
  if (state.signaturePath !== '') return state;
  return state.noSignature ? { ...state, noSignature: false } : { ...state, noSignature: true, signaturePath: '' };
}

/** The delete button of the signing dialog: the stored picture and the screen's signature go; an empty pad follows. */
export function resetPad(state: ConfirmScreenState): ConfirmScreenState {
  return { ...state, showStored: false, signaturePath: '' };
}

/** "ล้าง": the name empties, the first relation comes back, and the pad is reset. */
export function clearForm(state: ConfirmScreenState): ConfirmScreenState {
  return { ...resetPad(state), receiverName: '', relation: state.choices[0]?.value ?? null };
}

/** The first check "ถัดไป" fails, as the alert to show, or null when all pass. */
export function nextCheck(state: ConfirmScreenState): string | null {
  if (isBlank(state.receiverName)) return handoverTexts.confirm.noName;
  if (state.relation === null || state.relation === '') return handoverTexts.confirm.noRelation;
  if (!state.noSignature && isBlank(state.signaturePath)) return handoverTexts.confirm.noSignatureGiven;
  return null;
}

/** The receiver record of the screen: the name as typed, the relation's number and name. */
export function receiverOf(state: ConfirmScreenState): ReceiverRecord {
  const relation = state.relation ?? '';
  return {
    receiverName: state.receiverName,
    receiverTypeNo: relation,
    receiverType: state.choices.find((choice) => choice.value === relation)?.label ?? '',
  };
}

/** What the driver may type or choose of the receiver. */
export type ReceiverChange = Partial<Pick<ConfirmScreenState, 'receiverName' | 'relation'>>;

/**
 * A change of the name or the relation (typed, chosen, or emptied by "ล้าง"):
 * the screen's new state, and the receiver slice's at once, so that a restart
 * on the confirmation shows who signed beside the drawing, as typed.
 */
export function changeReceiver(
  state: ConfirmScreenState,
  change: ReceiverChange,
  dispatch: DeferredDispatch,
): ConfirmScreenState {
  const next = { ...state, ...change };
  dispatch(setReceiverData(receiverOf(next)));
  return next;
}

/** The image record with a new signature, its photo kept (a missing record starts empty). */
export function withSignature(image: ImageRecord | null | undefined, signatureImage: string): ImageRecord {
  return { signatureImage, referenceImage: typeof image?.referenceImage === 'string' ? image.referenceImage : '' };
}

export interface ConfirmDeps {
  dispatch: DeferredDispatch;
  getImage: () => ImageRecord | null;
  files: PictureFiles;
  log: ModuleLog;
}

/**
 * Keeps the pad's drawings. Each finger lift hands the file the pad wrote;
 * the drawing is kept under a new "SIG" name, and the image record and the
 * screen take its path. Moves may end out of order: only the newest drawing's
 * path is recorded; an older one that ends later gives null and changes nothing.
 * So does a drawing that `stillWanted` says the driver has thrown away meanwhile.
 */
export function createDrawingKeeper({ dispatch, getImage, files, log }: ConfirmDeps) {
  let latest = 0;
  return async function saveDrawing(written: string, stillWanted: () => boolean = () => true): Promise<string | null> {
    latest += 1;
    const mine = latest;
    const path = await keepPicture(written, 'SIG', { files, log });
    if (mine !== latest || !stillWanted()) return null;
    dispatch(setImageData(withSignature(getImage(), path)));
    return path;
  };
}

/**
 * The pads of one visit and whether the screen is ready. A pad is made anew at
 * every opening of the signing dialog and after every reset; each gets an id.
 * The screen is not ready from a finger's touch until that stroke's drawing
 * has been kept, and while any drawing is still being kept.
 *
 * A pad that leaves the screen reports the lifts it has already seen, never
 * the strokes still under a finger (the back key can close the dialog
 * mid-stroke), so those no longer hold the screen up. Closing the dialog keeps
 * the drawings still on their way; a reset (and "ล้าง", and a confirmed
 * "ถัดไป") throws away every drawing not yet kept, so that a drawing the
 * driver has just deleted does not come back a moment later.
 */
export function createSigningPads(
  saveDrawing: (written: string, stillWanted: () => boolean) => Promise<string | null>,
) {
  let onScreen: number | null = null;
  let nextId = 1;
  // Drawings of pads older than this were thrown away by a reset.
  let firstWanted = 1;
  let touching = 0;
  let keeping = 0;

  const wanted = (id: number) => id >= firstWanted;
  const liftSeen = (id: number) => {
    if (id === onScreen && touching > 0) touching -= 1;
  };

  return {
    /** A new, empty pad is shown; gives its id. */
    show(): number {
      onScreen = nextId;
      nextId += 1;
      touching = 0;
      return onScreen;
    },
    /** The pad leaves the screen: the dialog closed, or a reset, which throws away what is not yet kept. */
    hide(reset: boolean): void {
      if (reset) firstWanted = nextId;
      onScreen = null;
      touching = 0;
    },
    /** A finger touched pad `id`. */
    began(id: number): void {
      if (id === onScreen) touching += 1;
    },
    /**
     * Pad `id` wrote a drawing at a lift. Gives the path it is kept under, or
     * null when it no longer counts (thrown away by a reset, or overtaken by
     * a newer drawing).
     */
    async saved(id: number, written: string): Promise<string | null> {
      liftSeen(id);
      if (!wanted(id)) return null;
      keeping += 1;
      try {
        return await saveDrawing(written, () => wanted(id));
      } finally {
        keeping -= 1;
      }
    },
    /** Pad `id` could not write the drawing of a lift. */
    failed(id: number): void {
      liftSeen(id);
    },
    ready(): boolean {
      return touching === 0 && keeping === 0;
    },
  };
}

export type SigningPads = ReturnType<typeof createSigningPads>;

/** Go on, or the alert that says what is missing. */
export type NextOutcome = Outcome;

/**
 * "ถัดไป": the three checks in order; then the receiver record is stored, the
 * image record's signature becomes the screen's own (so a hand-over confirmed
 * without a signature carries none, whatever was drawn before), and the
 * confirmation is logged.
 */
export function confirmNext(
  state: ConfirmScreenState,
  { dispatch, getImage, log }: Omit<ConfirmDeps, 'files'>,
): NextOutcome {
  const alert = nextCheck(state);
  if (alert !== null) return failed(alert);
  const receiver = receiverOf(state);
  dispatch(setReceiverData(receiver));
  dispatch(setImageData(withSignature(getImage(), state.signaturePath)));
  void log.info(`Confirm receiver ${receiver.receiverName}`, receiver);
  return { ok: true };
}

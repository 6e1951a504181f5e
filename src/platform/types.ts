// The device services the app uses, one interface each. Screens and flows take
// these as arguments; the real implementations live beside this file and the
// in-memory fakes in fakes.ts.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Outcome } from '../model';

/** Text key-value store. Writes are applied in the order they were started. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Local date and time, and one-shot timers. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface DeviceDetails {
  deviceName: string | null;
  osName: string | null;
  osVersion: string | null;
}

export interface DeviceInfoService {
  /**
   * What the platform tells about the device; null when nothing can be read,
   * undefined while what reads it is still being loaded (see `prepare`).
   */
  getDeviceDetails(): DeviceDetails | null | undefined;
  /** Loads what reads the details; once it has resolved, `getDeviceDetails` answers. */
  prepare(): Promise<void>;
  /** When the app was installed; null when the platform has no real answer. */
  getInstallationTime(): Promise<Date | null>;
}

export interface NetworkState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkInfoService {
  getState(): Promise<NetworkState>;
  /**
   * Calls `listener` each time the device's connection comes back after it
   * was lost (and not for the state it starts in); gives the way to stop.
   */
  onOnline(listener: () => void): () => void;
  /**
   * Calls `listener` with whether the device is connected: once its state is
   * known, then at each change; gives the way to stop.
   */
  watchConnection(listener: (connected: boolean) => void): () => void;
  /** The hardware address, or the documented placeholder where the platform hides it. */
  getHardwareAddress(): Promise<string>;
}

/** What FormData takes for a file on the phone: React Native reads the file from `uri` when the form is sent. */
export interface NativeUploadFile {
  uri: string;
  name: string;
  type: string;
}

/** A stored file ready to go into a multipart form (see appendUploadPart in uploadPart.ts). */
export interface UploadPart {
  /** The stored file's path, for log lines. */
  readonly path: string;
  /** The file name the form gives the part. */
  readonly name: string;
  /** The part's content type. */
  readonly type: string;
  /** The phone's { uri, name, type } record, or the web's Blob of the file's bytes. */
  readonly value: NativeUploadFile | Blob;
}

/**
 * The app's document directory, where the signatures and photos live until the
 * job is closed. Paths are texts: the directory followed by one file name of
 * letters, digits, ".", "_" and "-". Any other path is refused. Nothing is ever
 * deleted, and nothing is overwritten: a write or a move onto a path that
 * already names a file fails. Every failure is a rejected promise with an
 * English message naming the path.
 */
export interface FileService {
  /** The directory as a path ending in "/". */
  readonly documentDirectory: string;
  /** Writes a picture given as a data: URL with base64 data, or as bare base64 text. */
  writePicture(path: string, picture: string): Promise<void>;
  /** Writes a text as UTF-8 to a new file (a backup kept through a sign-out); read back with `readBytes`. */
  writeText(path: string, text: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** The file's size in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a form part with the given file name and content type; fails when there is no such file. */
  uploadPart(path: string, name: string, type: string): Promise<UploadPart>;
}

/** What an image shows for a stored picture. */
export interface StoredPictureSource {
  uri: string;
}

/**
 * A hook giving the image source of a stored picture, or null while there is
 * nothing to show (no path, a path outside the document directory, a file
 * still being read or missing). On the web the source is an object URL that
 * is revoked when the picture is no longer shown.
 */
export type UseStoredPicture = (path: string | null | undefined) => StoredPictureSource | null;

/** The look of the app's own alert card (on the web), given to the host by the composition root. */
export interface AlertLook {
  /** The family of every text on the card. */
  fontFamily: string;
  /** The dimmed layer behind the card. */
  backdrop: string;
  card: string;
  /** A CSS box shadow under the card. */
  cardShadow: string;
  title: string;
  message: string;
  /** The buttons' text, and a button's background while pressed. */
  buttonText: string;
  buttonPressed: string;
}

export interface AlertHostProps {
  look: AlertLook;
}

export interface SignaturePadProps {
  /** Width of the drawn line, in points. */
  strokeWidth: number;
  /** Size of the drawing area, in points. */
  width: number;
  height: number;
  /** Width of the PNG written, in pixels; its height keeps the area's proportions. */
  outputWidth: number;
  /** The line's colour, and the paper's behind it (on screen and in the PNG). */
  inkColour: string;
  paperColour: string;
  /** A finger (or the mouse) touched the pad. */
  onBegin?: () => void;
  /** After each lift: the whole drawing so far, written to a new PNG file in the document directory. */
  onSaved: (path: string) => void;
  /** The drawing could not be written. */
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface TakePictureOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export type TakePictureFailure = 'permission-refused' | 'no-camera' | 'capture-failed';

/** Which way the picture failed, and an English message for the log. */
export interface PictureFailure {
  reason: TakePictureFailure;
  message: string;
}

/** The picture's file in the document directory and its size in pixels. */
export type TakePictureResult = Outcome<{ path: string; width: number; height: number }, PictureFailure>;

export interface CameraPreviewHandle {
  /** Takes one picture; never throws and always settles. A call while one is under way gets that one's result. */
  takePicture(options: TakePictureOptions): Promise<TakePictureResult>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the preview (shutter, close button). */
  children?: ReactNode;
}

/** The accuracy levels of the position search, finest first. */
export type LocationAccuracyLevel = 'balanced' | 'low' | 'lowest';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * What asking for the position came to: granted; refused (by the driver or the
 * device's settings); or unanswered, when the asking itself failed (a browser
 * whose request needs the network and has none, a location module that did
 * not load). Unanswered is no refusal: the search goes on as if it had found
 * no position.
 */
export type LocationPermission = 'granted' | 'refused' | 'unanswered';

export interface LocationService {
  /** Asks for the position while the app is in use. Never rejects. */
  requestForegroundPermission(): Promise<LocationPermission>;
  /** The current position, at the service's default accuracy when no level is given; rejects when there is none. */
  getCurrentPosition(accuracy?: LocationAccuracyLevel): Promise<Coordinates>;
}

export interface QrCodeViewProps {
  /** The text to encode; a blank text draws a plain white square. */
  value: string;
  /** Side of the square, in points. */
  size: number;
  /** The dark modules' colour, and the light one of the square, its quiet zone and the gaps. */
  darkColour: string;
  lightColour: string;
  /** The text could not be encoded (too long for a QR code); a white square is shown. */
  onError?: (message: string) => void;
}

/**
 * One line of a receipt picture, top to bottom. Its words come already cut to
 * what the picture holds; the drawers only lay them out.
 */
export type ReceiptLine =
  /** The company's name, large and bold, centred. */
  | { kind: 'title'; text: string }
  /** The receipt's own name, centred. */
  | { kind: 'heading'; text: string }
  /** A label at the left and its value at the right; a long value wraps onto the lines below. */
  | { kind: 'field'; label: string; value: string }
  | { kind: 'rule' }
  /** The receiver's signature, a stored picture of the document directory; `none` is written where there is none. */
  | { kind: 'signature'; label: string; path: string | null; none: string };

/** The receipt picture's colours and font family, given by the screen that offers it. */
export interface ReceiptLook {
  paper: string;
  ink: string;
  quiet: string;
  font: string;
}

export interface ReceiptPicture {
  lines: readonly ReceiptLine[];
  /** The shared file's name: letters, digits, "-" and ".png" only. */
  fileName: string;
  /** The share sheet's title, where the phone shows one. */
  shareTitle: string;
  look: ReceiptLook;
}

/** How a receipt left: the share sheet, a download (a browser that cannot share files), or a share the driver dismissed. */
export type ReceiptShareResult = Outcome<{ via: 'share' | 'download' | 'dismissed' }, string>;

/**
 * Draws a receipt on the device and hands it to the share sheet. `host` is
 * what the offering screen must draw for the phone's picture to be taken (an
 * off-screen view while a receipt is being drawn; nothing on the web). A
 * failure is an English reason for the log.
 */
export interface ReceiptSharer {
  share(picture: ReceiptPicture): Promise<ReceiptShareResult>;
  host: ReactNode;
}

/** The bundle of device services handed to the store and the flows. */
export interface Platform {
  storage: KeyValueStore;
  clock: Clock;
  device: DeviceInfoService;
  network: NetworkInfoService;
  files: FileService;
  location: LocationService;
}

/** What reached a global crash hook: an error nothing caught, or a rejection nothing handled. */
export type CrashHookKind = 'uncaught' | 'unhandled-rejection';

/** Where and as what the crash reporter reports. */
export interface CrashReporterSetup {
  /** The reporter's address (DSN). */
  dsn: string;
  /** The release, as the reports are grouped by it: the app's id and version. */
  release: string;
  /** The version text the app shows. */
  dist: string;
  /** The build's profile. */
  environment: string;
}

/** One scrubbed report, as the app hands it over. */
export interface CrashReportPayload {
  name: string;
  message: string;
  stack: string;
  fatal: boolean;
  tags: Record<string, string>;
  extra: Record<string, unknown>;
}

export interface CrashReporter {
  /** Sends one report; rejects when it did not go. */
  send(report: CrashReportPayload): Promise<void>;
}

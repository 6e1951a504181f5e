// Where the main and security servers live, and every address the app calls.
// The field names (`protocal`, `securityProtocal`) are the stored form of the
// `webconfig` slice and must keep their spelling, or stored settings are lost.
import { settings } from '../config/settings';

/** The stored form of a `WebConfig`: the seven data fields, in this order. */
export type WebConfigData = {
  protocal: string;
  address: string;
  root: string;
  securityProtocal: string;
  securityAddress: string;
  securityRoot: string;
  inDevMode: boolean;
};

/** A value placed into an address as one path step. */
export type PathValue = string | number;

const DEFAULT_ROOT = 'tavodel';
const DEFAULT_SECURITY_ROOT = 'security';

// Outside values (bill numbers, QR references, station codes) are encoded so
// that a "/", "?" or "#" in them cannot reach another endpoint or change the
// query. A step of exactly "." or ".." is resolved away by URL parsers even
// when percent-encoded, so such a value is sent as an empty step instead: the
// request then matches no route rather than climbing out of its endpoint.
function segment(value: PathValue): string {
  const text = String(value);
  return text === '.' || text === '..' ? '' : encodeURIComponent(text);
}

function orDefault(value: string | null | undefined, fallback: string): string {
  return value === null || value === undefined ? fallback : value;
}

export class WebConfig implements WebConfigData {
  // Declared in the stored order: JSON.stringify writes the keys in this order.
  protocal: string;
  address: string;
  root: string;
  securityProtocal: string;
  securityAddress: string;
  securityRoot: string;
  inDevMode: boolean;

  constructor(
    protocal?: string | null,
    address?: string | null,
    root?: string | null,
    securityProtocal?: string | null,
    securityAddress?: string | null,
    securityRoot?: string | null,
  ) {
    // The empty text is a deliberate setting from the settings dialog, so only
    // a missing value falls back.
    this.protocal = orDefault(protocal, settings.mainProtocol);
    this.address = orDefault(address, settings.mainHost);
    this.root = orDefault(root, DEFAULT_ROOT);
    this.securityProtocal = orDefault(securityProtocal, settings.securityProtocol);
    this.securityAddress = orDefault(securityAddress, settings.securityHost);
    this.securityRoot = orDefault(securityRoot, DEFAULT_SECURITY_ROOT);
    this.inDevMode = false;
  }

  // The bases are joined as typed by support staff, without checks, so that
  // any host, port or root they enter is used exactly.
  getRootUrl(): string {
    return this.protocal + '://' + this.address + '/' + this.root;
  }

  getUserRootUrl(): string {
    return this.securityProtocal + '://' + this.securityAddress + '/' + this.securityRoot;
  }

  getAuthenUrl(): string {
    return this.getUserRootUrl() + '/authen/login';
  }

  getAuthenMeUrl(): string {
    return this.getUserRootUrl() + '/authen/me';
  }

  getUserBranch(userId: PathValue): string {
    return this.getRootUrl() + '/' + segment(userId) + '/station';
  }

  getBillList(userId: PathValue, stationCode: PathValue, date: PathValue): string {
    return this.getRootUrl() + '/' + segment(userId) + '/smcrelease/' + segment(stationCode) + '/' + segment(date);
  }

  getCauseSMCTrans(): string {
    return this.getRootUrl() + '/causesmctrans';
  }

  getReceiverType(): string {
    return this.getRootUrl() + '/receivertype';
  }

  getInvoiceStatus(): string {
    return this.getRootUrl() + '/invoicestatus';
  }

  getBackupData(smcReleaseNo: PathValue, stationCode: PathValue): string {
    return this.getRootUrl() + '/smcevent/getBackupEvent/' + segment(smcReleaseNo) + '/' + segment(stationCode);
  }

  getSendEvent(): string {
    return this.getRootUrl() + '/smcevent/sendevent';
  }

  getSendBackup(): string {
    return this.getRootUrl() + '/smcevent/backupEvent';
  }

  getChangePaymentCode(billNo: PathValue): string {
    return this.getRootUrl() + '/changePaymentCode/' + segment(billNo);
  }

  generateQRCode(): string {
    return this.getRootUrl() + '/qr/genQr';
  }

  confirmQRCode(ref: PathValue): string {
    return this.getRootUrl() + '/qr/confirmQr/' + segment(ref);
  }

  getCloseJobFlag(stationCode: PathValue, smcReleaseNo: PathValue): string {
    return this.getRootUrl() + '/closejob/checkrcvtruck/' + segment(stationCode) + '/' + segment(smcReleaseNo);
  }

  closeJob(): string {
    return this.getRootUrl() + '/closejob/action';
  }

  uploadImage(): string {
    return this.getRootUrl() + '/closejob/upload-img';
  }

  uploadDamageImage(): string {
    return this.getRootUrl() + '/closejob/upload-damage-img';
  }

  getTrackingSenderUrl(): string {
    return this.getRootUrl() + '/search-tracking/sender-tracking';
  }

  getBillTrackingUrl(): string {
    return this.getRootUrl() + '/search-tracking/tracking';
  }

  getTrackingReceiverUrl(): string {
    return this.getRootUrl() + '/search-tracking/receiver-tracking';
  }

  /** `path` may hold several steps; none of them can climb above the main base. */
  getUserDetail(path: string): string {
    const steps = String(path)
      .split('/')
      .filter((step) => step !== '.' && step !== '..')
      .map(segment);
    return this.getRootUrl() + '/' + steps.join('/');
  }
}

function storedText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Rebuilds a `WebConfig` from its stored data fields. The stored JSON holds no
 * operations, so every loaded record is made anew; a missing, null or
 * non-text address field takes its default.
 */
export function webConfigFromStored(value: unknown): WebConfig {
  if (typeof value !== 'object' || value === null) return new WebConfig();
  const stored = value as Partial<Record<keyof WebConfigData, unknown>>;
  const config = new WebConfig(
    storedText(stored.protocal),
    storedText(stored.address),
    storedText(stored.root),
    storedText(stored.securityProtocal),
    storedText(stored.securityAddress),
    storedText(stored.securityRoot),
  );
  config.inDevMode = stored.inDevMode !== undefined && stored.inDevMode !== null ? Boolean(stored.inDevMode) : false;
  return config;
}

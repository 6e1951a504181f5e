// The text a payment QR code carries: an EMV merchant-presented payload with a
// bill-payment reference, so that a payment app can read it as one.

function tlv(tag: string, value: string): string {
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

/** CRC-16/CCITT-FALSE, the checksum that closes an EMV QR payload. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i += 1) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export function buildQrPayload(ref: string, stationCode: string, amount: number): string {
  const merchant =
    tlv('00', 'A000000677010112') + tlv('01', '010555900000101') + tlv('02', ref) + tlv('03', `ST${stationCode}`);
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('30', merchant) +
    tlv('53', '764') +
    tlv('54', amount.toFixed(2)) +
    tlv('58', 'TH') +
    tlv('59', 'DEMO TRANSPORT') +
    tlv('60', 'CHIANG MAI') +
    '6304';
  return body + crc16(body);
}

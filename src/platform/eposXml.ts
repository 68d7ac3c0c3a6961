// The ePOS-Print XML document of one job and the printer's answer to it.
import type { EposElement, EposResult } from './eposPrinter';

const ENVELOPE_START =
  '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  '<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print">';
const ENVELOPE_END = '</epos-print></s:Body></s:Envelope>';

/**
 * Two digits per byte keep the byte borders readable: 27 and 10 give "1b0a", where unpadded digits
 * would run together as "1ba".
 */
function hex(bytes: Iterable<number>): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * btoa takes a string with one character per byte, so the raster is turned into such a string
 * first; the single byte 0xff gives "/w==".
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Values go in unescaped. The element type limits them to fixed words, numbers, hex and Base64,
 * none of which contain XML markup characters; free text added here would need escaping.
 */
function elementXml(element: EposElement): string {
  switch (element.kind) {
    case 'text':
      return `<text align="${element.align}"/>`;
    case 'image':
      return `<image width="${element.width}" height="${element.height}" color="color_1" mode="mono">${base64(element.raster)}</image>`;
    case 'feed':
      return `<feed unit="${element.unit}"/>`;
    case 'command':
      return `<command>${hex(element.bytes)}</command>`;
    case 'cut':
      return `<cut type="${element.type}"/>`;
    case 'pulse':
      return `<pulse drawer="${element.drawer}" time="${element.time}"/>`;
    case 'sound':
      return `<sound pattern="${element.pattern}" repeat="${element.repeat}"/>`;
  }
}

export function eposPrintDocument(elements: EposElement[]): string {
  return ENVELOPE_START + elements.map(elementXml).join('') + ENVELOPE_END;
}

/** The printer's `response` element; an answer without one counts as a failed job. */
export function parseEposReply(text: string): EposResult {
  // Matches the opening tag alone, so the attributes below are not picked up from other elements
  // in the reply.
  const response = /<response\b[^>]*>/.exec(text)?.[0];
  if (!response) return { success: false, code: 'EX_INVALID_REPLY' };
  // Without success="true" the job counts as failed, and a missing code becomes an empty string.
  return {
    success: /\bsuccess="true"/.test(response),
    code: /\bcode="([^"]*)"/.exec(response)?.[1] ?? '',
  };
}

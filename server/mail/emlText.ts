import { randomBytes } from 'node:crypto';
import type { MailAttachment, MailRow } from '../db/outbox.js';

// A mail as an .eml file: plain text alone, or with files as a multipart/mixed message.

const BASE64_LINE = 76;

function encodeHeader(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/** A file name as a header parameter; anything beyond plain printable ASCII in the extended notation. */
function nameParameter(parameter: string, name: string): string {
  if (/^[\x20-\x7e]*$/.test(name) && !/["\\]/.test(name)) return `${parameter}="${name}"`;
  return `${parameter}*=UTF-8''${encodeURIComponent(name).replace(/['()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

function base64Lines(base64: string): string[] {
  const lines: string[] = [];
  for (let start = 0; start < base64.length; start += BASE64_LINE) lines.push(base64.slice(start, start + BASE64_LINE));
  return lines;
}

const TEXT_PART = ['Content-Type: text/plain; charset=utf-8', 'Content-Transfer-Encoding: 8bit'];

function attachmentPart(file: MailAttachment): string[] {
  return [
    `Content-Type: ${file.type}; ${nameParameter('name', file.name)}`,
    `Content-Disposition: attachment; ${nameParameter('filename', file.name)}`,
    'Content-Transfer-Encoding: base64',
    '',
    ...base64Lines(file.base64),
  ];
}

/** The boundary is random, so no text of the mail can contain it by chance. */
function multipart(mail: MailRow): string[] {
  const boundary = `=_tallora_${randomBytes(12).toString('hex')}`;
  const parts = [[...TEXT_PART, '', mail.body], ...mail.attachments.map(attachmentPart)];
  return [
    `Content-Type: multipart/mixed; boundary="${boundary}"`,
    '',
    ...parts.flatMap((part) => [`--${boundary}`, ...part]),
    `--${boundary}--`,
  ];
}

export function emlText(sender: string, mail: MailRow): string {
  const content = mail.attachments.length > 0 ? multipart(mail) : [...TEXT_PART, '', mail.body];
  return [
    `From: ${sender}`,
    `To: ${mail.recipient}`,
    `Subject: ${encodeHeader(mail.subject)}`,
    `Date: ${new Date(mail.createdAt).toUTCString()}`,
    'MIME-Version: 1.0',
    ...content,
    '',
  ].join('\r\n');
}

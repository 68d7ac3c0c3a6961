// The parts of a dialog body. Their texts are trusted markup (dictionary texts or escaped values).

export function heading(markup: string): string {
  return `<h3>${markup}</h3>`;
}

export function paragraph(markup: string): string {
  return `<p>${markup}</p>`;
}

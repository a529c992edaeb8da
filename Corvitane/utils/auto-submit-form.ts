const attributeReferences: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value written inside a double-quoted HTML attribute, so that the browser reads back exactly the value. */
export function escapeHtmlAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (character) => attributeReferences[character]);
}

/**
 * A page whose form posts the fields, as hidden inputs in the given order, to `action` as soon as it
 * has loaded. Every inserted value is escaped, the address too: a value cannot end its attribute.
 */
export function buildAutoSubmitForm(action: string, fields: ReadonlyArray<readonly [name: string, value: string]>): string {
  const lines = [
    '      <html>',
    '        <body onload="document.f.submit();">',
    `          <form id="f" name="f" method="post" action="${escapeHtmlAttribute(action)}">`,
    ...fields.map(([name, value]) => `            <input type="hidden" name="${escapeHtmlAttribute(name)}" value="${escapeHtmlAttribute(value)}" />`),
    '          </form>',
    '        </body>',
    '      </html>',
  ];
  return `${lines.join('\n')}\n    `;
}

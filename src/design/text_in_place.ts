/**
 * Puts `text` into `element`'s one text node, keeping the node: a new node in its place would be styled
 * anew. An element without one gets a node only for a text that is not empty.
 */
export function writeText(element: Node | null, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (text !== '') element.textContent = text;
}

/**
 * happy-dom answers '' for every node through `Node.prototype.nodeName`, where the
 * DOM standard derives the name from the node's type. DOMPurify reads names through
 * that getter, so under happy-dom it would drop the first element of every fragment.
 * Component tests that sanitise markup import this first, before DOMPurify loads.
 */
const NAMES: Record<number, string> = {
  3: '#text',
  4: '#cdata-section',
  8: '#comment',
  9: '#document',
  11: '#document-fragment',
};

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    if (this.nodeType === Node.ELEMENT_NODE) return (this as Element).tagName;
    if (this.nodeType === Node.PROCESSING_INSTRUCTION_NODE) return (this as ProcessingInstruction).target;
    if (this.nodeType === Node.DOCUMENT_TYPE_NODE) return (this as DocumentType).name;
    if (this.nodeType === Node.ATTRIBUTE_NODE) return (this as Attr).name;
    return NAMES[this.nodeType] ?? '';
  },
});

// happy-dom keeps nodeName and nodeType on the element classes instead of Node.prototype and its
// node iterator loses its place when the current node is removed; DOMPurify relies on both, and
// without this it passes markup through untouched. These two shims give it what browsers do.
function dispatchToOwnGetter(proto: object, name: string): void {
  const base = Object.getOwnPropertyDescriptor(proto, name)!.get!;
  Object.defineProperty(proto, name, {
    configurable: true,
    get(this: object) {
      for (let p = Object.getPrototypeOf(this); p && p !== proto; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, name);
        if (own?.get) return own.get.call(this);
      }
      return base.call(this);
    },
  });
}

function snapshotNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  const nodes: Node[] = [];
  const collect = (node: Node) => {
    nodes.push(node);
    for (let child = node.firstChild; child; child = child.nextSibling) collect(child);
  };
  collect(root);
  let index = 0;
  const iterator = {
    root,
    whatToShow,
    filter: null,
    referenceNode: root,
    pointerBeforeReferenceNode: true,
    nextNode(): Node | null {
      while (index < nodes.length) {
        const node = nodes[index++];
        if (root.contains(node) && (whatToShow >> (node.nodeType - 1)) & 1) return node;
      }
      return null;
    },
    previousNode: () => null,
    detach: () => undefined,
  };
  return iterator as NodeIterator;
}

// Node-environment test files (marked @vitest-environment node) have no DOM to fix.
if (typeof Node !== "undefined") {
  dispatchToOwnGetter(Node.prototype, "nodeName");
  dispatchToOwnGetter(Node.prototype, "nodeType");
  let documentProto: object | null = document;
  while (documentProto && !Object.hasOwn(documentProto, "createNodeIterator"))
    documentProto = Object.getPrototypeOf(documentProto);
  Object.defineProperty(documentProto!, "createNodeIterator", { configurable: true, value: snapshotNodeIterator });
}

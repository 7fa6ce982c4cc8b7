/** Hears the path that changed ("/" when the whole model may have). */
export type ChangeListener = (changedPath: string) => void;
type Listener = ChangeListener;

interface Node {
  listeners: Set<Listener>;
  children: Map<string, Node>;
}

const node = (): Node => ({ listeners: new Set(), children: new Map() });

/** "/a/b/" and "a//b" are the same place: its names, in order. */
export function pathSegments(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
}

/**
 * Listeners by the model path they read. A change at a path concerns the listeners of that path,
 * of the paths above it (their value holds the changed one) and of the paths below it (their
 * value may be gone or new), and no others: one changed record leaves the other records' alone.
 */
export class PathListeners {
  private readonly root = node();

  add(path: string, listener: Listener): void {
    let at = this.root;
    for (const segment of pathSegments(path)) {
      let next = at.children.get(segment);
      if (!next) at.children.set(segment, (next = node()));
      at = next;
    }
    at.listeners.add(listener);
  }

  remove(path: string, listener: Listener): void {
    const trail = [this.root];
    const segments = pathSegments(path);
    for (const segment of segments) {
      const next = trail.at(-1)!.children.get(segment);
      if (!next) return;
      trail.push(next);
    }
    trail.at(-1)!.listeners.delete(listener);
    // Places nobody listens to any more go, so that lists that come and go leave nothing behind.
    for (let i = segments.length; i > 0; i--) {
      const at = trail[i]!;
      if (at.listeners.size || at.children.size) break;
      trail[i - 1]!.children.delete(segments[i - 1]!);
    }
  }

  /** The listeners that a change at `path` concerns, each once. */
  concerned(path: string): Set<Listener> {
    const found = new Set<Listener>();
    let at: Node | undefined = this.root;
    for (const segment of pathSegments(path)) {
      for (const listener of at.listeners) found.add(listener);
      at = at.children.get(segment);
      if (!at) return found;
    }
    collectBelow(at, found);
    return found;
  }
}

function collectBelow(at: Node, found: Set<Listener>): void {
  for (const listener of at.listeners) found.add(listener);
  for (const child of at.children.values()) collectBelow(child, found);
}

/** A component that renders again only when one of its props changed (shallow), without preact/compat. */
import { Component, type FunctionComponent, h } from "preact";

/** Whether `a` and `b` hold the same props (shallow). */
export function sameProps(a: object, b: object): boolean {
  const ka = Object.keys(a) as (keyof typeof a)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k as keyof typeof b]);
}

export function memo<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }
    override render() {
      return h(view, this.props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}

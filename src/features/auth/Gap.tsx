import { h } from '../../core/ui/designFrame';

/** Vertical space in design units. */
export function Gap({ height }: { readonly height: number }) {
  return <div aria-hidden="true" style={{ height: h(height), flex: 'none' }} />;
}

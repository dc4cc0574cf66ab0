/**
 * A ref for a wrapper that puts a stable test identifier on the button inside it, for buttons whose
 * component takes no attributes of its own.
 */
export function testIdOnButton(id: string) {
  return (node: HTMLElement | null) => {
    node?.querySelector('button')?.setAttribute('data-testid', id);
  };
}

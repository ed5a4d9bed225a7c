// The screens' small menus are <details> elements, which stay open until their own summary is
// tapped again; like the other menus of the client they close when a tap lands outside them.

let bound = false;

export function closeDropMenusOnOutsideTap(doc: Document = document): void {
  if (bound) return;
  bound = true;
  doc.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target instanceof Node ? e.target : null;
      for (const menu of doc.querySelectorAll<HTMLDetailsElement>('details[open]')) {
        if (!target || !menu.contains(target)) menu.open = false;
      }
    },
    true,
  );
}

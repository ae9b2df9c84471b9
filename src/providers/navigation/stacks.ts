/** The navigation stacks an element lies in, the innermost first: a tab's own, then the one holding the tabs. */
export function stacksAround(element: Element): HTMLIonNavElement[] {
  const stacks: HTMLIonNavElement[] = [];
  for (let stack = element.closest('ion-nav'); stack; stack = stack.parentElement?.closest('ion-nav') ?? null) stacks.push(stack);
  return stacks;
}

/** Pops the top screen of the innermost of these stacks that can go back; false when none can. */
export async function popInnermost(stacks: readonly HTMLIonNavElement[]): Promise<boolean> {
  for (const stack of stacks) {
    if (await stack.canGoBack()) {
      await stack.pop({ skipIfBusy: true });
      return true;
    }
  }
  return false;
}

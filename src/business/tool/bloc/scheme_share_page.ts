import { Effect } from '@/framework/view_bloc';

/**
 * Opens a stored scheme's share page; with `backToList` its back closes the
 * pages below it down to the scheme list (a new or edited scheme's flow).
 */
export class OpenSchemeSharePage extends Effect {
  constructor(
    readonly url: string | undefined,
    readonly title: string | undefined,
    readonly id: number | undefined,
    readonly backToList = true,
  ) {
    super();
  }
}

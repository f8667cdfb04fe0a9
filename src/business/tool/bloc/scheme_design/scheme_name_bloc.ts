import { ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import {
  checkSchemeName,
  newSchemeBody,
  type NewSchemeDescription,
} from '@/business/tool/models/scheme_design';
import {
  outcomeEffects,
  SchemeSubmission,
  SUBMIT_FAILED,
  type SchemeSubmitApi,
} from '@/business/tool/service/scheme_submission';

export abstract class SchemeNameEvent {}

/** "生成方案" with the name field's text; `done` runs when the submission has ended. */
export class SubmitNewSchemeEvent extends SchemeNameEvent {
  constructor(
    readonly name: string,
    readonly done: () => void = () => undefined,
  ) {
    super();
  }

  override toString(): string {
    return `SubmitNewSchemeEvent(${this.name})`;
  }
}

export class SchemeNameView {
  constructor(readonly submitting = false) {}

  toString(): string {
    return `SchemeNameView(submitting ${this.submitting})`;
  }
}

/**
 * The last page of a new scheme: its name, then the cloud designs and stores
 * it (once, however often a later step is retried) and its share page opens.
 */
export class SchemeNameBloc extends ViewBloc<SchemeNameEvent, SchemeNameView> {
  private readonly submission: SchemeSubmission;

  constructor(
    /** What the earlier pages gathered; read, never changed. */
    private readonly description: NewSchemeDescription,
    api?: SchemeSubmitApi,
  ) {
    super(new SchemeNameView());
    this.submission = new SchemeSubmission(api, { noIdText: SUBMIT_FAILED, readBack: true });

    this.on(SubmitNewSchemeEvent, async (event, emit) => {
      try {
        await this.submit(event.name.trim(), emit);
      } finally {
        event.done();
      }
    });
  }

  private async submit(name: string, emit: ViewEmit<SchemeNameView>): Promise<void> {
    const refusal = checkSchemeName(name);
    if (refusal !== null) {
      this.toast(emit, refusal);
      return;
    }
    this.show(emit, { submitting: true });
    const outcome = await this.submission.submit(newSchemeBody(this.description, name), name);
    this.show(emit, { submitting: false });
    for (const effect of outcomeEffects(outcome, name)) emit(effect);
  }
}

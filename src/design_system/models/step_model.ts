/** One page of a paged dialog. */
export class StepModel {
  constructor(
    readonly title: string,
    readonly text: string,
    /** An image string as ImageDS takes it; empty for no picture. */
    readonly image: string,
    readonly buttonText: string,
  ) {}
}

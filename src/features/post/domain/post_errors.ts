/* Each use case fails with its own error, carrying nothing: the card only shows that it failed. */
export class LikePostException extends Error {}
export class CommentOnPostException extends Error {}
export class DeleteUCException extends Error {}
export class DeletePostUCException extends Error {}
export class UnpinPostUCException extends Error {}

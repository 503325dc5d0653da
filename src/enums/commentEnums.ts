// The kinds of a comment's resources.

export const CommentResourceTypeEnum = {
  VIDEO: 'VIDEO',
  IMAGE: 'IMAGE',
} as const;
export type CommentResourceTypeEnum = (typeof CommentResourceTypeEnum)[keyof typeof CommentResourceTypeEnum];

/** What the ticket information step reports to the wizard; each carries one value. */
export type TicketFormEvent =
  | { readonly kind: 'CategoryChanged'; readonly categoryId: number | undefined }
  | { readonly kind: 'SeverityChanged'; readonly severityId: string | undefined }
  | { readonly kind: 'SubTypeChanged'; readonly subTypeId: number | undefined }
  | { readonly kind: 'StartDateChanged'; readonly date: Date }
  | { readonly kind: 'EndDateChanged'; readonly date: Date }
  | { readonly kind: 'CompletedChanged'; readonly isCompleted: boolean };

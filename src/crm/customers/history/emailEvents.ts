// The events the e-mail activity pop-up fires back to the customer screen's controller: a tapped
// attachment (its file name, MIME type and the e-mail's activity id) and the first opening of the
// attachment list (their count).
export interface AttachmentRef {
  url: string;
  type: string;
  emailId: string | number;
}

declare global {
  interface ZavEvents {
    showattachment: [attachment: AttachmentRef];
    toggleattachment: [count: number];
  }
}

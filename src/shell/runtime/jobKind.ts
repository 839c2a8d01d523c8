// How a job's kind of settlement (its `clearing_form`) reads wherever a job or an
// expectation is shown: the worker's pages, the firm's posts, the chat room's job card.

/** the kind tag of a clearing form; every other value reads "合同工" */
export function kindTag(form: unknown): string {
  switch (form) {
    case '00':
      return '点工'
    case '01':
      return '包工'
    case '03':
      return '量工'
    default:
      return '合同工'
  }
}

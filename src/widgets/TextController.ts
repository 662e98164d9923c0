/** The text of one field, held by the state class that validates and saves it. */
export class TextController {
  constructor(public text = '') {}
}

/** Where a modal layer is: on top, under another layer, or closed (a menu that slides away). */
export type ModalState = 'top' | 'covered' | 'closed';

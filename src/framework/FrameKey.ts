interface FrameBinding {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/** Lets a state class open or close the side menu of the frame it is bound to. */
export class FrameKey {
  private binding?: FrameBinding;

  bind(binding: FrameBinding | undefined): void {
    this.binding = binding;
  }

  openDrawer(): void {
    this.binding?.open();
  }

  closeDrawer(): void {
    this.binding?.close();
  }

  isDrawerOpen(): boolean {
    return this.binding?.isOpen() ?? false;
  }
}

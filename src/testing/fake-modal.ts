/** What `ModalController.create` hands back, for unit tests: records what the code under test did with it. */
export class FakeModal<C = unknown> {
  presented = false;
  dismissed = false;
  removed = false;
  private resolveDismiss!: () => void;
  private readonly dismissedPromise = new Promise<void>((r) => (this.resolveDismiss = r));
  constructor(readonly options: { componentProps: { contexto: C } } & Record<string, unknown>) {}
  get contexto(): C {
    return this.options.componentProps.contexto;
  }
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  }
  remove() {
    this.removed = true;
  }
  onDidDismiss() {
    return this.dismissedPromise;
  }
}

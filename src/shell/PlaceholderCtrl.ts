// The controller of a screen whose own controller is still to come: it only carries the title.
export class PlaceholderCtrl {
  constructor(readonly title: string) {}
}

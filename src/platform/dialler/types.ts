/** The platform's URL launcher, as far as telephone links need it. */
export interface Dialler {
  /** Whether the platform can open the address (for example "tel:4008001234"). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; resolves once the opening has been handed over. */
  launch(url: string): Promise<void>;
}

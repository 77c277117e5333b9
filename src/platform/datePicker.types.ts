/** A date dialog with cancel and confirm; scrolling it changes nothing until confirmed. */
export interface DatePickerDialogProps {
  visible: boolean;
  /** Where the picker opens. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

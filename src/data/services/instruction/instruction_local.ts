/**
 * The venue side's user manual as kept on the device: the names of its main and extra instructions and of the
 * time they were last fetched. The end-user app only builds it.
 */
export class InstructionLocal {
  readonly instructionKey = 'instruction';
  readonly instructionExtraKey = 'instruction_extra';
  readonly fetchTimeKey = 'fetchTime';
}

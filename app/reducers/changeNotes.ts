// The change notes shown on the Notifications screen, newest last.
export interface ChangeNote {
  id: number;
  date: string;
  title: string;
  text: string;
}

export const changeNotes: ChangeNote[] = [];

/** Why the latest undo could not be done, under the undo button; nothing while there is no such notice. */
export function UndoNotice({ notice }: { notice: string | null }) {
  return notice ? (
    <p role="status" class="text-xs leading-6 text-amber-300">
      {notice}
    </p>
  ) : null;
}

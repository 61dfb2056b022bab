import type { Cell, Sheet } from '../timetable-xlsx';

/**
 * The rows from row 1 to the last that holds something, each as its cells from column A, with
 * an empty position as null, so that list positions equal spreadsheet rows and columns. Dense,
 * so meant for sheets known to be small.
 */
export function denseRows(sheet: Sheet): (Cell | null)[][] {
  const rows: (Cell | null)[][] = [];
  for (const { row, cells } of sheet.rows) {
    while (rows.length < row) rows.push([]);
    const dense: (Cell | null)[] = [];
    for (const { column, cell } of cells) {
      while (dense.length < column - 1) dense.push(null);
      dense[column - 1] = cell;
    }
    rows[row - 1] = dense;
  }
  return rows;
}

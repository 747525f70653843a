/*
 * Renders the card from two sets of props, one per kind of transaction, and reads its rows back as
 * label and value pairs.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TransactionInfoCard } from "./transaction_info_card";

/**
 * Relies on each dd directly following its dt; the pairs come in page order.
 */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll("dt")].map((label) => [label.textContent, label.nextElementSibling?.textContent]);

describe("TransactionInfoCard", () => {
  it.each([
    {
      name: "a top-up: id, no note, no reference",
      props: { amountText: "1,234,567", transactionId: "42", addedDate: "2026-12-01", addedBy: "Aung" },
      rows: [
        ["ID", "42"],
        ["Added Date", "2026-12-01"],
        ["Added By", "Aung"],
      ],
    },
    {
      name: "a ticket change: note and reference, no id",
      props: {
        amountText: "12,500.5",
        addedDate: "2026-12-01 03:04:05",
        note: "refund",
        cancellationRef: "KT-1",
        addedBy: "Aung",
      },
      rows: [
        ["Added Date", "2026-12-01 03:04:05"],
        ["Note", "refund"],
        ["Cancellation of Booking Ref", "KT-1"],
        ["Added By", "Aung"],
      ],
    },
  ])("shows only the rows it is given: $name", ({ props, rows }) => {
    render(<TransactionInfoCard {...props} />);
    const card = screen.getByTestId("transaction-info-card");
    expect(card.textContent).toContain(`${props.amountText} MMK`);
    // Comparing the whole list also catches an extra row or a changed order, so an omitted prop
    // must leave no label behind.
    expect(rowsOf(card)).toEqual(rows);
  });
});

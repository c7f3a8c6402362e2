/*
 * Checks the pure functions that turn form input into a ticket request and server answers into
 * rows and messages. The answer cases pass JSON text through read and then to ticketRows or
 * threadMessages, so parsing and mapping are tested together. They separate three outcomes: absent
 * lists give nothing, odd entries are drawn or skipped, and answers of the wrong shape throw an
 * ApiException.
 */
import { describe, expect, it } from "vitest";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { parseJson } from "@/core/json";
import {
  categoryInput,
  newTicketBody,
  statusColor,
  type TicketCategory,
  threadMessages,
  ticketRows,
  ticketSubject,
} from "./ticket_entries";

describe("the new ticket's subject", () => {
  // Blanks are treated differently by category: General keeps those around a typed subject, while
  // Bug trims them before adding its prefix. Both fall back to the category name when only blanks
  // were typed, and Order ignores the subject altogether.
  it.each<[TicketCategory, string, string]>([
    ["General", "", "General"],
    ["General", "Refund for #1008", "Refund for #1008"],
    ["General", "  kept as typed ", "  kept as typed "],
    ["General", "   ", "General"],
    ["Bug", "", "Bug"],
    ["Bug", "   ", "Bug"],
    ["Bug", " App closes on the wallet tab ", "Bug: App closes on the wallet tab"],
    ["Order", "typed under General first", "Order"],
    ["Payment", "", "Payment"],
  ])("%s with the subject %j sends %j", (category, typed, subject) => {
    expect(ticketSubject(category, typed)).toBe(subject);
  });

  it.each<[TicketCategory, string]>([
    ["General", "subject"],
    ["Order", "orderId"],
    ["Payment", "transactionId"],
    ["Bug", "subject"],
  ])("%s shows the %s input", (category, input) => {
    expect(categoryInput(category)).toBe(input);
  });

  it("sends the one identifier as both identifiers and the message as typed", () => {
    const body = newTicketBody("General", "", "   ", "123");
    // The entries are compared as a list because toEqual on two objects ignores member order, and
    // the order is part of what is tested.
    expect(Object.entries(body)).toEqual([
      ["subject", "General"],
      ["message", "   "],
      ["order_id", "123"],
      ["transaction_id", "123"],
    ]);
  });
});

describe("the status badge", () => {
  // The "constructor" case guards the own-property check in statusColor: a plain lookup would find
  // the function every object inherits instead of falling back to the default colour.
  it.each([
    ["Pending", "#ffb300"],
    ["pending", "#ffb300"],
    ["Answered", "#4caf50"],
    ["ANSWERED", "#4caf50"],
    ["Closed", "#7d8494"],
    ["on-hold", "#fb7b01"],
    ["", "#fb7b01"],
    ["constructor", "#fb7b01"],
  ])("draws %j in %s", (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

/**
 * Answers go through parseJson because JSON.parse would turn 101.0 into 101, and a case below
 * expects the two to be told apart.
 */
const read = (text: string) => parseJson(text) as Record<string, unknown>;

describe("ticket rows", () => {
  it("reads the server's entries in order, the date before the first blank", () => {
    const rows = ticketRows(
      read(`{"data":[
        {"id":101,"subject":"Order","status":"Answered","last_update":"2024-03-05 14:22:10"},
        {"id":"102","subject":"Payment","status":"on-hold","last_update":"2024-03-06"}
      ]}`),
    );
    expect(rows.map(({ id, subject, status, date }) => ({ id, subject, status, date }))).toEqual([
      { id: 101, subject: "Order", status: "Answered", date: "2024-03-05" },
      { id: 102, subject: "Payment", status: "on-hold", date: "2024-03-06" },
    ]);
  });

  it.each([
    ["without data", "{}"],
    ["with data null", `{"data":null}`],
    ["with an empty list", `{"data":[]}`],
  ])("lists nothing for an answer %s", (_case, text) => {
    expect(ticketRows(read(text))).toEqual([]);
  });

  it("draws entries of the wrong shape as well as it can and leaves out what is no entry", () => {
    // Of the seven entries the first four are not objects and vanish, which leaves three rows. The
    // id " 103 " is read as 103 despite its blanks, while "abc" and 101.0 give null. The last date
    // has a "T" and no blank, so it stays whole.
    const rows = ticketRows(
      read(`{"data":[
        7, "text", null, [],
        {"id":"abc","subject":12,"status":null},
        {"id":101.0,"subject":"Real id"},
        {"id":" 103 ","last_update":"2024-03-05T14:22:10"}
      ]}`),
    );
    expect(rows.map(({ id, subject, status, date }) => ({ id, subject, status, date }))).toEqual([
      { id: null, subject: "12", status: "", date: "" },
      { id: null, subject: "Real id", status: "", date: "" },
      { id: 103, subject: "", status: "", date: "2024-03-05T14:22:10" },
    ]);
    // Keys start with the entry's position in the server's list, counting skipped ones, so the
    // first row here has "4:abc". That keeps them distinct even when ids are missing or repeated.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it.each([
    ["an object", `{"data":{"id":1}}`],
    ["a text", `{"data":"none"}`],
  ])("takes data as %s for an unreadable answer", (_case, text) => {
    // The error is caught and returned so that both its class and its code can be checked; if
    // nothing is thrown, error is undefined and the first expectation fails.
    const error = (() => {
      try {
        ticketRows(read(text));
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(ApiErrorCode.parse);
  });
});

describe("thread messages", () => {
  it("tells the writers apart and shows the time after the first blank", () => {
    // Only true, 1 and "1" mark support's messages, so the text "true" counts as the user's. A
    // time without a blank, or none at all, gives an empty text, and the last entry is dropped
    // because it is no object.
    const messages = threadMessages(
      read(`{"data":{"ticket":{"id":101},"messages":[
        {"is_support":false,"message":"Where is my order?","time":"2024-03-05 14:22:10"},
        {"is_support":true,"message":"On its way.","time":"2024-03-05 15:01:00"},
        {"is_support":1,"message":"One","time":"2024-03-05"},
        {"is_support":"1","message":"Text one"},
        {"is_support":"true","message":"Not a boolean"},
        {"message":null},
        "not a message"
      ]}}`),
    );
    expect(messages.map(({ fromSupport, text, time }) => [fromSupport, text, time])).toEqual([
      [false, "Where is my order?", "14:22:10"],
      [true, "On its way.", "15:01:00"],
      [true, "One", ""],
      [true, "Text one", ""],
      [false, "Not a boolean", ""],
      [false, "", ""],
    ]);
  });

  it.each([
    ["messages absent", `{"data":{}}`],
    ["messages null", `{"data":{"messages":null}}`],
  ])("is empty with %s", (_case, text) => {
    expect(threadMessages(read(text))).toEqual([]);
  });

  // The first two cases fail because data itself must be an object, the third because messages is
  // present but not a list.
  it.each([
    ["no data", `{"success":true}`],
    ["data as a list", `{"data":[]}`],
    ["messages as an object", `{"data":{"messages":{}}}`],
  ])("takes an answer with %s as unreadable", (_case, text) => {
    expect(() => threadMessages(read(text))).toThrow(ApiException);
  });
});

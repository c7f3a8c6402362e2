/*
 * Lets an account open tickets, read them and reply, and writes the support side's answers. A
 * customer message sets the ticket to Pending and hands its id to the support scheduler;
 * answerTicket later finds the ticket by that id and sets it to Answered. Both sides append to the
 * same message list and move lastUpdate, which orders the ticket list. A closed ticket takes no
 * more messages from either side.
 */
import type { FastifyInstance } from "fastify";
import { authenticate, type PanelContext } from "../context.ts";
import { dateTimeText } from "../dates.ts";
import { notFound, ok, Refusal } from "../envelope.ts";
import { BodyReader, jsonBody, queryId } from "../input.ts";
import { type Account, nextId, type PanelState, type Ticket } from "../store.ts";

const maxMessageLength = 5000;

export function ticketRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/api/app/tickets.php", async (request) => {
    const { account } = authenticate(context, request);
    return ok(
      context.state.tickets
        .filter((ticket) => ticket.accountId === account.id)
        .sort((a, b) => b.lastUpdate.getTime() - a.lastUpdate.getTime() || b.id - a.id)
        .map((ticket) => ({
          id: ticket.id,
          subject: ticket.subject,
          status: ticket.status,
          last_update: dateTimeText(ticket.lastUpdate),
          order_id: ticket.orderId,
          transaction_id: ticket.transactionId,
        })),
    );
  });

  app.post("/api/app/tickets.php", async (request) => {
    const state = context.state;
    const { account } = authenticate(context, request);
    const reader = new BodyReader(jsonBody(request));
    const subject = reader.text("subject", { label: "subject", required: true, max: 120 });
    const message = messageText(reader);
    const orderId = reader.text("order_id", { label: "order id", max: 40 });
    const transactionId = reader.text("transaction_id", { label: "transaction id", max: 80 });
    reader.check();

    // One time for the ticket and its first message, so lastUpdate equals the time of the newest
    // message from the start.
    const now = new Date();
    const ticket: Ticket = {
      id: nextId(state, "ticket"),
      accountId: account.id,
      subject,
      orderId,
      transactionId,
      status: "Pending",
      lastUpdate: now,
      messages: [{ id: nextId(state, "message"), isSupport: false, message, time: now }],
    };
    state.tickets.push(ticket);
    // Scheduled after the push because answerTicket looks the ticket up in the state and silently
    // gives up when it is not there.
    context.support.schedule(ticket.id);
    return ok({ id: ticket.id, status: ticket.status }, "Ticket created successfully.");
  });

  app.get("/api/app/ticket_message.php", async (request) => {
    const { account } = authenticate(context, request);
    // ownTicket throws for a missing ticket, so the code below can rely on having one.
    const ticket = ownTicket(context.state, account, queryId(request, "id"));
    return ok({
      ticket: { id: ticket.id, subject: ticket.subject, status: ticket.status },
      messages: ticket.messages.map((item) => ({
        id: item.id,
        is_support: item.isSupport,
        message: item.message,
        time: dateTimeText(item.time),
      })),
    });
  });

  app.post("/api/app/ticket_message.php", async (request) => {
    const state = context.state;
    const { account } = authenticate(context, request);
    const reader = new BodyReader(jsonBody(request));
    const id = reader.integer("id", "ticket");
    const message = messageText(reader);
    reader.check();

    const ticket = ownTicket(state, account, id);
    // Only this exact status blocks a reply. Others, such as "Answered" or the seeded "on-hold",
    // accept one and go back to Pending below.
    if (ticket.status === "Closed") {
      throw new Refusal(422, "This ticket is closed. Please open a new ticket.");
    }
    const now = new Date();
    // Appended at the end: readers get the messages in stored order, with no sorting by time.
    ticket.messages.push({ id: nextId(state, "message"), isSupport: false, message, time: now });
    ticket.status = "Pending";
    ticket.lastUpdate = now;
    context.support.schedule(ticket.id);
    return ok({ id: ticket.id, status: ticket.status }, "Reply sent.");
  });
}

/** The support side's answer to a waiting ticket. */
export function answerTicket(state: PanelState, ticketId: number): void {
  const ticket = state.tickets.find((item) => item.id === ticketId);
  // The ticket may have been closed or be gone since the answer was scheduled, so both cases end
  // quietly instead of throwing.
  if (!ticket || ticket.status === "Closed") return;
  const now = new Date();
  ticket.messages.push({
    id: nextId(state, "message"),
    isSupport: true,
    message: `Thank you for contacting us about ticket #${ticket.id}. We have looked into it and everything is in order now. Reply here if you need anything else.`,
    time: now,
  });
  ticket.status = "Answered";
  ticket.lastUpdate = now;
}

/**
 * Reads the message with its outer whitespace kept and records problems on the reader. The text is
 * returned even when it was refused, so callers must run check before using it.
 */
function messageText(reader: BodyReader): string {
  const message = reader.text("message", { label: "message", trim: false });
  // A problem the reader has already recorded stays as it is, and the checks below are skipped.
  if (reader.errors.message) return message;
  // Trimming is only for this test. The length test counts the untrimmed text, so 5000 characters
  // pass and 5001 do not, spaces included.
  if (message.trim() === "") reader.fail("message", "Please describe your issue.");
  else if (message.length > maxMessageLength) {
    reader.fail("message", `The message may not be longer than ${maxMessageLength} characters.`);
  }
  return message;
}

/** Another account's ticket answers exactly as a missing one, so nothing about it leaks. */
function ownTicket(state: PanelState, account: Account, id: number): Ticket {
  // The account is part of the search itself, so callers need no ownership check of their own.
  const ticket = state.tickets.find((item) => item.id === id && item.accountId === account.id);
  if (!ticket) throw notFound("Ticket not found.");
  return ticket;
}

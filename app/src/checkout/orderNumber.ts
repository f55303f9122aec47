/** The order number as the student sees it everywhere: "PKG-5426". */
export function orderNumber(order: { orderId: number | null }): string {
  return `PKG-${order.orderId}`;
}

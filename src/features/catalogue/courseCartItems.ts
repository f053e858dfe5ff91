import { CartItem } from '../../core/cart/CartItem';
import { textForm } from '../../core/json/textForm';
import { parseDecimalInt, parseReal } from '../../core/json/numbers';
import { courseDetailsText, courseIdListText, groupCategoryId } from './courseCardValues';
import type { CourseList, ResultDetails } from './models';

/** The cart item of a whole course group; null when its id or total price does not parse. */
export function wholeGroupCartItem(group: CourseList): CartItem | null {
  const groupId = parseDecimalInt(group.id);
  const unitPrice = parseReal(textForm(group.total_price));
  if (groupId === null || unitPrice === null) return null;
  return new CartItem({
    productId: `C-${textForm(group.id)}`,
    productName: `${textForm(group.group_code)}-${textForm(group.name)} Course`,
    unitPrice,
    quantity: 1,
    productDetails: {
      id: groupId,
      category_id: groupCategoryId(group),
      course_id: courseIdListText(group),
      fee_type: 'course',
      group_id: textForm(group.id),
      course_details: courseDetailsText(group),
    },
  });
}

/** The cart item of one course; null when its price does not parse or it has no id to key it by. */
export function singleCourseCartItem(course: ResultDetails): CartItem | null {
  const unitPrice = parseReal(course.price);
  if (unitPrice === null || course.id === '') return null;
  return new CartItem({
    productId: course.id,
    productName: `${course.course_code}-${course.course_title}`,
    unitPrice,
    quantity: 1,
  });
}

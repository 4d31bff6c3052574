package com.velmo.alarm

import android.app.Activity
import android.app.KeyguardManager
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.graphics.Color
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.util.Log
import android.view.WindowManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "VelmoAlarm"

// Vibrate at once, then 500 on, 250 off, 500 on, 250 off: the alarm's pattern.
private val VIBRATION_PATTERN = longArrayOf(0, 500, 250, 500, 250)
private const val LIGHT_COLOR = "#16A34A"

/**
 * What the notification library cannot do for the medication alarm: a channel whose sound plays as
 * an alarm (alarm volume, heard in silent mode), the full-screen permission of Android 14, two
 * settings pages, and showing the app over the lock screen only while the alarm screen is up.
 * Every call answers at once and answers false on any failure: JavaScript never sees an error.
 */
class VelmoAlarmModule : Module() {
  private val reactContext: Context?
    get() = appContext.reactContext

  override fun definition() = ModuleDefinition {
    Name("VelmoAlarm")

    AsyncFunction("createAlarmChannel") { id: String, name: String, sound: String ->
      answer("createAlarmChannel") { createAlarmChannel(id, name, sound) }
    }

    AsyncFunction("canUseFullScreenIntent") {
      answer("canUseFullScreenIntent") {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
          notificationManager()?.canUseFullScreenIntent() == true
        } else {
          // Before Android 14 the permission is granted at install.
          true
        }
      }
    }

    AsyncFunction("openFullScreenIntentSettings") {
      answer("openFullScreenIntentSettings") {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
          val packageName = reactContext?.packageName ?: return@answer false
          startSettings(
            Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:$packageName"))
          )
        } else {
          // No such page before Android 14; the caller opens the app's own page instead.
          false
        }
      }
    }

    AsyncFunction("openOemPermissionSettings") {
      answer("openOemPermissionSettings") {
        val packageName = reactContext?.packageName ?: return@answer false
        startSettings(
          Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
        )
      }
    }

    // Window changes belong to the UI thread.
    AsyncFunction("setShowOverLockScreen") { on: Boolean ->
      answer("setShowOverLockScreen") {
        val activity = appContext.currentActivity ?: return@answer false
        showOverLockScreen(activity, on)
        true
      }
    }.runOnQueue(Queues.MAIN)

    // A phone whose keyguard cannot be read counts as locked: the private alarm then shows its
    // generic text, never the medication.
    AsyncFunction("isDeviceLocked") {
      try {
        val keyguard = reactContext?.getSystemService(Context.KEYGUARD_SERVICE) as? KeyguardManager
        keyguard?.isKeyguardLocked ?: true
      } catch (error: Throwable) {
        Log.w(TAG, "isDeviceLocked failed", error)
        true
      }
    }
  }

  private fun answer(operation: String, body: () -> Boolean): Boolean =
    try {
      body()
    } catch (error: Throwable) {
      Log.w(TAG, "$operation failed", error)
      false
    }

  private fun notificationManager(): NotificationManager? =
    reactContext?.getSystemService(Context.NOTIFICATION_SERVICE) as? NotificationManager

  private fun createAlarmChannel(id: String, name: String, sound: String): Boolean {
    // Channels exist from Android 8; before it the notification's own sound is used.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
    val context = reactContext ?: return false
    val manager = notificationManager() ?: return false
    // A channel pointing at a missing resource would ring the default sound at notification volume.
    if (context.resources.getIdentifier(sound, "raw", context.packageName) == 0) {
      Log.w(TAG, "createAlarmChannel: no raw resource $sound")
      return false
    }
    // By name, not by resource number: the number may change with the next build, the channel stays.
    val soundUri = Uri.Builder()
      .scheme(ContentResolver.SCHEME_ANDROID_RESOURCE)
      .authority(context.packageName)
      .appendPath("raw")
      .appendPath(sound)
      .build()
    val attributes = AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()
    val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_HIGH).apply {
      setSound(soundUri, attributes)
      enableVibration(true)
      vibrationPattern = VIBRATION_PATTERN
      enableLights(true)
      lightColor = Color.parseColor(LIGHT_COLOR)
      lockscreenVisibility = Notification.VISIBILITY_PUBLIC
      // Kept only where the system lets the app bypass Do Not Disturb; ignored elsewhere.
      setBypassDnd(true)
    }
    manager.createNotificationChannel(channel)
    // The system keeps the sound of a channel that already existed under this id: only a channel
    // that really rings as an alarm counts as made.
    val made = manager.getNotificationChannel(id) ?: return false
    return made.sound != null && made.audioAttributes?.usage == AudioAttributes.USAGE_ALARM
  }

  private fun startSettings(intent: Intent): Boolean {
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      val context = reactContext ?: return false
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
    return true
  }

  private fun showOverLockScreen(activity: Activity, on: Boolean) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(on)
      activity.setTurnScreenOn(on)
    } else {
      @Suppress("DEPRECATION")
      val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      if (on) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
    }
  }
}
